/*
 * Checks the mine tab's grids, toasts and service dialogs on a UserHomeController over a hand-made
 * session and user repository. rig() describes an account, runs the controller's start and answers
 * the controller. Part of the menus arrives through awaited calls, so the grid tests let those
 * finish with settle() before they read. The tag tests call showServiceMark directly and compare
 * the texts handed to the dialog helper while the clock stands still.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { Resource } from '@/base/http/resource';
import { StoreCoin } from '@/base/model/store-coin';
import { UserDetail } from '@/base/model/user-detail';
import { UserServiceBean } from '../model/user-service-beans';
import type { MineRepository } from '@/base/repository/mine-repository';
import type { UserRepository } from '../user-repository';
import { UserHomeController, type UserHomeDeps } from './user-home-controller';
import { UserServiceHelper } from './user-service-helper';

/**
 * vi.mock is lifted above the imports, so the list its replacement writes to is made in vi.hoisted
 * to exist by then.
 */
const toasts = vi.hoisted(() => [] as string[]);
// A null or empty message is dropped, so the list holds only texts a user would see.
vi.mock('@/base/page/toast-ext', () => ({ toast: (t: string | null | undefined) => t && toasts.push(t) }));

interface Account {
  roles: string[];
  mallUserType?: number;
  purchaseAuthStatus?: number;
  contactsId?: number;
  coin?: Record<string, unknown>;
}

/**
 * A Resource is what the audit-centre request answers; an Error is thrown by it instead, which
 * takes the controller through its catch branch.
 */
function rig(account: Account, audit: Resource<unknown> | Error = Resource.success({ existStatus: 1 })) {
  const detail = UserDetail.fromJson({
    userInfoVO: { roleList: account.roles, certifications: { purchaseCertification: { purchaseAuthStatus: account.purchaseAuthStatus ?? null } } },
    enterpriseVO: { stores: [{ contactsId: account.contactsId ?? null }] },
  });
  const session = {
    userDetail: detail,
    storeCoin: account.coin ? StoreCoin.fromJson(account.coin) : undefined,
    mallUserType: account.mallUserType,
    userStream: new Subject<UserDetail | undefined>(),
    storeCoinStream: new Subject<StoreCoin | undefined>(),
    // Resolves without changing the detail, so the reload after it builds the same menus a second
    // time.
    loadUser: async () => true,
    loadSingleUser: async () => true,
    // One matching role is enough, as in the controller's checks over several roles.
    hasPermission: (roles: readonly string[]) => roles.some((r) => account.roles.includes(r)),
  };
  const user = {
    getAuditCenterInfo: vi.fn(async () => {
      if (audit instanceof Error) throw audit;
      return audit;
    }),
    // Services and assets succeed with nothing to show, so a recorded toast can only come from the
    // audit-centre request.
    queryUserServices: async () => Resource.success({ services: [] }),
    queryMyAssets: async () => Resource.success({ showMyAsserts: false }),
  } as unknown as UserRepository;
  const deps: Partial<UserHomeDeps> = { session: () => session as unknown as ReturnType<UserHomeDeps['session']>, open: vi.fn(async () => undefined) };
  // Only the away switch uses the mine repository, and no test here moves it, so an empty object
  // will do.
  const c = new UserHomeController({} as MineRepository, user, deps);
  c.$init();
  // onReady copies the session's detail and coin into the controller before it builds the menus,
  // so the account has to be complete by now.
  c.$ready();
  return c;
}

const names = (menus: { name?: string | null }[]) => menus.map((m) => m.name);
/**
 * A zero timeout runs after the pending promise steps. The stubs wait for no timers, so the
 * manager's audit-centre query and the reload are both through by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => void toasts.splice(0));

describe('the mine tab\'s grids', () => {
  // Order and mall cells need mall type 2, whatever the role; purchase status 2 then gives four
  // mall cells, while 1 or none leaves two. A manager's inquiry grid adds the contact cell to the
  // three common ones, and the audit cell only for existStatus 1. A null inquiry means that the
  // module must stay hidden.
  it.each<[string, Account, Resource<unknown> | Error, { order: number; mall: string[]; inquiry: string[] | null }]>([
    ['a manager of a type-2 mall, authorised, with an audit centre', { roles: ['store_manager'], mallUserType: 2, purchaseAuthStatus: 2 }, Resource.success({ existStatus: 1 }), {
      order: 5,
      mall: ['收货信息', '开票信息', '资质信息', '管理子账号'],
      inquiry: ['药品管理', '患者档案', '用药指导', '联系人设置', '审方中心'],
    }],
    ['a manager not authorised to purchase, no audit centre', { roles: ['store_manager'], mallUserType: 2, purchaseAuthStatus: 1 }, Resource.success({ existStatus: 0 }), {
      order: 5,
      mall: ['资质信息', '管理子账号'],
      inquiry: ['药品管理', '患者档案', '用药指导', '联系人设置'],
    }],
    ['a manager of another mall type', { roles: ['store_manager'], mallUserType: 1 }, Resource.success({ existStatus: 1 }), {
      order: 0,
      mall: [],
      inquiry: ['药品管理', '患者档案', '用药指导', '联系人设置', '审方中心'],
    }],
    ['a clerk', { roles: ['clerk'], mallUserType: 2, purchaseAuthStatus: 2 }, Resource.success({ existStatus: 1 }), { order: 5, mall: ['收货信息', '开票信息', '资质信息', '管理子账号'], inquiry: ['药品管理', '患者档案', '用药指导'] }],
    ['a pharmacist', { roles: ['pharmacist'] }, Resource.success({ existStatus: 1 }), { order: 0, mall: [], inquiry: ['药品管理', '患者档案', '用药指导'] }],
    ['a remote trial pharmacist', { roles: ['remote_trial_pharmacist'] }, Resource.success({ existStatus: 1 }), { order: 0, mall: [], inquiry: ['药品管理', '患者档案', '用药指导'] }],
    ['a buyer without a consulting role', { roles: ['buyers'], mallUserType: 2 }, Resource.success({ existStatus: 1 }), { order: 5, mall: ['资质信息', '管理子账号'], inquiry: null }],
    ['a manager whose audit-centre reply fails', { roles: ['store_manager'] }, Resource.fail('E', '审方中心查询失败'), { order: 0, mall: [], inquiry: ['药品管理', '患者档案', '用药指导', '联系人设置'] }],
  ])('%s', async (_name, account, audit, want) => {
    const c = rig(account, audit);
    await settle();
    expect(c.orderMenus).toHaveLength(want.order);
    // loadAllMenus only ever sets the flag to true, so !! lets one that was never set count as
    // hidden.
    expect(!!c.moduleInfo?.orderShow).toBe(want.order > 0);
    expect(names(c.mallMenus)).toEqual(want.mall);
    if (want.inquiry) expect(names(c.inquiryMenus)).toEqual(want.inquiry);
    expect(!!c.moduleInfo?.inquiryShow).toBe(want.inquiry !== null);
    expect(names(c.toolMenus)).toEqual(['在线客服', '操作指南', '意见反馈', '联系商务', '平台资质']);
    // the start loads the menus twice (at once, then after the user's reload): each failure is told
    expect([...new Set(toasts)]).toEqual(audit instanceof Resource && audit.message ? [audit.message] : []);
  });

  it('an audit-centre request that ends in an error toasts and leaves four cells', async () => {
    const c = rig({ roles: ['store_manager'] }, new Error('not an envelope'));
    await settle();
    expect(names(c.inquiryMenus)).toEqual(['药品管理', '患者档案', '用药指导', '联系人设置']);
    // The thrown error's own text is not shown, whereas a fail reply is toasted with its message.
    expect([...new Set(toasts)]).toEqual(['网络错误']);
  });

  it.each([
    [12, 'native://mirsal/user/store_contact_list?curContactUserId=12'],
    [undefined, 'native://mirsal/user/store_contact_list'],
  ])('the contact cell of a store whose contact is %s opens %s', async (contactsId, link) => {
    // Without a contact the link has to drop the whole query, not carry an empty or "undefined"
    // id.
    const c = rig({ roles: ['store_manager'], contactsId });
    await settle();
    expect(c.inquiryMenus.find((m) => m.name === '联系人设置')?.targetAction).toBe(link);
  });
});

describe('the service tags', () => {
  const DAY = 86_400_000;
  const NOW = Date.UTC(2027, 0, 10, 4);
  // Reads the day in the local time zone. getMonth counts from 0, hence the + 1: January's 0
  // becomes "01".
  const dateOf = (ms: number) => {
    const d = new Date(ms);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  let comm: ReturnType<typeof vi.spyOn>;
  let points: ReturnType<typeof vi.spyOn>;
  let vip: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Only Date is replaced, so the remaining days come out the same on each run while timers stay
    // real.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    comm = vi.spyOn(UserServiceHelper, 'showCommMessage').mockImplementation(() => {});
    points = vi.spyOn(UserServiceHelper, 'showUserFullYearsAcount').mockImplementation(() => {});
    vip = vi.spyOn(UserServiceHelper, 'showMerchantMallVip').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Ten days and one hour ahead. The expected count is 10, so the started eleventh day must not be
  // counted.
  const end = NOW + 10 * DAY + 3_600_000;
  // A service that ended a day ago has 0 days left, not -1, and a missing end is read as time 0.
  // Amounts keep the form they came in: 1280.5 and '980.50' pass unchanged, 0 is shown as 0, and
  // only an unset one becomes empty. The fallback text has a half-width colon after its second
  // label where type 2 has a full-width one, and the comparison is exact.
  it.each<[string, Record<string, unknown> | undefined, Record<string, unknown>, 'comm' | 'points', string]>([
    ['yearly (1)', { contractType: 1 }, { endDate: end }, 'comm', `年费店铺 有效期至：${dateOf(end)} \n剩余天数：10`],
    ['yearly, ended', { contractType: 1 }, { endDate: NOW - DAY }, 'comm', `年费店铺 有效期至：${dateOf(NOW - DAY)} \n剩余天数：0`],
    ['yearly without an end', { contractType: 1 }, {}, 'comm', `年费店铺 有效期至：${dateOf(0)} \n剩余天数：0`],
    ['stored value (2)', { contractType: 2, storeAmount: 1280.5, availableAmount: '980.50' }, {}, 'points', '储值店铺 账户点数：1280.5 \n可用点数：980.50'],
    ['trial (3)', { contractType: 3 }, {}, 'comm', '试用店铺 有效期：长期有效'],
    ['another contract type', { contractType: 7, storeAmount: 0, availableAmount: 0 }, {}, 'points', '普通店铺 账户点数：0 \n可用点数:0'],
    ['no contract', undefined, {}, 'points', '普通店铺 账户点数： \n可用点数:'],
  ])('the consultation service, %s', (_name, coin, bean, dialog, text) => {
    // The coin is copied during the start itself, so this test need not wait with settle().
    const c = rig({ roles: ['clerk'], coin });
    c.showServiceMark(new UserServiceBean({ serviceType: '1', ...bean }));
    const spy = dialog === 'comm' ? comm : points;
    expect(spy).toHaveBeenCalledWith('问诊服务', text, undefined);
  });

  // The default titles apply only when the service has no name, as the last row shows. Type "9"
  // has no branch of its own: it gets the common dialog with an empty title.
  it.each<[string, string | undefined, 'comm' | 'vip', string]>([
    ['4', undefined, 'comm', 'vu服务'],
    ['5', undefined, 'vip', '药城会员'],
    ['9', undefined, 'comm', ''],
    ['5', '金卡会员', 'vip', '金卡会员'],
  ])('service "%s" named %s opens its dialog titled by default', (serviceType, serviceName, dialog, title) => {
    const c = rig({ roles: ['clerk'] });
    c.showServiceMark(new UserServiceBean({ serviceType, serviceName, endDate: end, promptMessage: '说明' }));
    expect(dialog === 'vip' ? vip : comm).toHaveBeenCalledWith(title, `有效期至：${dateOf(end)}`, '说明');
  });
});
