/*
 * Drives the home controller through taps on menu buttons and checks the port calls, dialogs, log
 * lines and requests that follow. A rig shared by the tests stands between the controller and the
 * outside: it scripts server replies and bridge results before a tap and holds the recorded calls
 * after it. A test picks an account, starts a controller, taps, waits for the started flows to
 * settle and then reads the records. Many expectations compare the whole call list, so an extra
 * call fails them as surely as a missing one. The first group needs no controller and checks the
 * hours and role tables as plain functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationTimeoutError } from '@/base/location/amap-help';
import { AppRouteUtils } from '@/base/h5/app-route-utils';
import { installHomeRig } from '../home-test-kit';
import { HomeInquiryModule, InquiryMenuData } from '../model/home-inquiry-modules';
import { getContactSaleMsg, getDistanceRole, getNoInStoreMsg, getNoLocaltionMsg } from './distance-config';
import { MENU_EVENTS } from './home-event';
import type { HomeNewController } from './home-new-controller';
import { COMMITMENT_TEXT, CONTRACT_EXPIRED_TEXT, ifInWorkingTime, OUT_OF_HOURS_TEXT, serviceHours } from './home-prescription';

const rig = installHomeRig();
/**
 * Months count from zero, so this is a day in March. Only the hour and minute matter, because the
 * hours check reads nothing else from the date.
 */
const at = (h: number, m: number) => new Date(2026, 2, 5, h, m);
const TARGET = 'https://h5.test/#/target';

function button(code: string, actionType = 'web', extra: Partial<InquiryMenuData> = {}): InquiryMenuData {
  // The default name carries the length of the code, so a page title shows which button it came
  // from: TOOL_VAN_TOR_B2B has 16 characters and gives "名称16". `extra` is spread last and can
  // therefore replace a default, even with an empty name.
  return new InquiryMenuData({ code, actionType, name: `名称${code.length}`, actionTarget: TARGET, group: 1, ...extra });
}

async function started(account = 'manager'): Promise<HomeNewController> {
  // The account must be chosen before the start, since the controller loads its user and contract
  // record from it.
  await rig.useAccount(account);
  const c = rig.start();
  await rig.settled();
  return c;
}

/** Taps a button and waits until the flows it started have made their calls. */
async function tap(c: HomeNewController, b: InquiryMenuData): Promise<void> {
  await c.menuClick(b);
  // `menuClick` alone is not enough: the scan and photo flows are started without being awaited,
  // so their requests and dialogs can come after it has resolved.
  await rig.settled();
}

/**
 * `script` says how the named call answers: `result` for the content of a reply, `reply` for the
 * reply itself, `text` for a raw body.
 */
const drugstore = (call: string, script: object) => rig.control('home/drugstore', { call, ...script });
const paths = () => rig.requests('/api/drugstore/').map((r) => r.path.replace('/api/drugstore/1.0/', ''));
/**
 * The blank after the name keeps longer names out: "applyPrescription_error " does not match a
 * line of applyPrescription_error_api. The same prefix is then cut off, which leaves the logged
 * text.
 */
const logs = (name: string) => rig.port.of(`trackLog ${name} `).map((l) => l.slice(`trackLog ${name} `.length));

afterEach(() => vi.restoreAllMocks());

describe('tables', () => {
  // the hours come from the scan button's text, split at "-"
  it.each([
    ['08:00-20:00', at(7, 59), false],
    ['08:00-20:00', at(8, 0), true],
    ['08:00-20:00', at(20, 0), true],
    ['08:00-20:00', at(20, 1), false],
    [' 08:00 - 20:00 ', at(12, 0), true],
    ['-20:00', at(12, 0), false],
    [' - ', at(12, 0), false],
    ['', at(12, 0), false],
    ['08:00-12:00-20:00', at(10, 0), false],
    ['早上-晚上', at(12, 0), false],
    ['8:05-9:00', at(8, 5), true],
    ['22:00-06:00', at(23, 30), true],
    ['22:00-06:00', at(6, 0), true],
    ['22:00-06:00', at(6, 1), false],
    ['22:00-06:00', at(21, 59), false],
  ])('service hours "%s" at %s → %s', (subName, now, expected) => {
    // Three parts, as in "08:00-12:00-20:00", give no times at all. In "-20:00" the start is an
    // empty text, which becomes NaN and not 0; otherwise noon would be admitted.
    const { start, end } = serviceHours(subName);
    // Times are compared as numbers. "22:00-06:00" gives 2200 and 600, and as the start is the
    // larger, one side is enough: 2330 passes by the start and 600 by the end, while 2159 and 601
    // meet neither.
    expect(ifInWorkingTime(start, end, now)).toBe(expected);
  });

  it.each([
    [['pharmacist', 'store_manager'], 1, true],
    [['clerk', 'store_manager'], 2, true],
    [['clerk'], 3, false],
    [['pharmacist'], 4, false],
    [[], 0, false],
    [undefined, 0, false],
  ])('roles %j: class %i, store-manager wording %s', (roles, role, manager) => {
    expect(getDistanceRole(roles)).toBe(role);
    // Someone who is the store manager must not be told to contact the store manager, so the
    // phrase is missing exactly where `manager` is true. Absent or empty roles get the phrase like
    // a clerk.
    expect(getNoLocaltionMsg(roles).includes('请联系店长')).toBe(!manager);
    expect(getNoInStoreMsg(roles).includes('请联系店长')).toBe(!manager);
  });

  it('the contact text has a colon and a blank before the name and a blank after it', () => {
    expect(getContactSaleMsg('孙销售')).toBe('系统检测到您的位置不在门店服务区域内，请联系您的销售经理: 孙销售 进行咨询');
  });
});

describe('menu taps', () => {
  it('every code of the table reports its event, codes outside it none (case-sensitive)', async () => {
    const c = await started();
    // Drops what the start itself tracked, so that the count below covers the taps alone.
    rig.tracks.length = 0;
    // The action type "other" leads to no page or native action, which is why the port list stays
    // empty. The lower-case code and the unknown one are tapped too but add no event.
    for (const code of [...Object.keys(MENU_EVENTS), 'tool_drug_manage', 'UNKNOWN']) await c.menuClick(button(code, 'other'));
    await vi.waitFor(() => expect(rig.tracks).toHaveLength(18));
    // An event is recorded as its name, a blank and an empty custom text, in the order of the
    // table.
    expect(rig.tracks).toEqual(Object.values(MENU_EVENTS).map((e) => `${e} `));
    expect(rig.port.calls).toEqual([]);
  });

  it('routes web, native and other buttons', async () => {
    const c = await started();
    // A non-zero inset makes its use visible: of the three web buttons, only
    // TOOL_B2B_DEMONSTRATION gets 24 as its top padding, the others get 0.
    rig.port.topInset = 24;
    await tap(c, button('TOOL_VAN_TOR_B2B'));
    await tap(c, button('TOOL_B2B_DEMONSTRATION'));
    await tap(c, button('TOOL_DRUG_MANAGE'));
    await tap(c, button('TOOL_ONLINE_SERVICE', 'native'));
    await tap(c, button('MAIL_PURCHASE', 'native'));
    await tap(c, button('INQUIRY_CONSULT_PRESCRIPTION', 'native'));
    await tap(c, button('NEW_NATIVE', 'native', { name: '敬请期待' }));
    // An unknown native code shows its name as a toast, and an empty name shows none. With the
    // undefined button below, nine taps therefore leave seven calls.
    await tap(c, button('NEW_NATIVE', 'native', { name: '' }));
    await c.menuClick(undefined);
    expect(rig.port.calls).toEqual([
      `open ${TARGET} {"pageTitle":"名称16","paddingTop":0,"showAppbar":false}`,
      `open ${TARGET} {"pageTitle":"名称22","paddingTop":24,"showAppbar":true}`,
      `open ${TARGET} {"pageTitle":"名称16","paddingTop":0,"showAppbar":true}`,
      'customerService 837420540014657',
      'toMall',
      'push /advisoryList',
      'toast 敬请期待',
    ]);
  });

  it('showcase mode (the reply\'s own flag) sends every tap of both cards to the target opener', async () => {
    const c = await started();
    // The opener is replaced so that its arguments can be read and no real route handling adds
    // port calls.
    const opener = vi.spyOn(AppRouteUtils, 'pageRouteHandle').mockResolvedValue(undefined);
    c.inquiryData.value!.menuModule = new HomeInquiryModule({ moduleCode: 'INQUIRY', showDefaultInquiry: true });
    await tap(c, button('INQUIRY_SCAN_PRESCRIPTION', 'web', { targetPageType: 'tesmarkShopPage' }));
    await tap(c, button('TOOL_ONLINE_SERVICE', 'native'));
    expect(opener.mock.calls.map(([a]) => [a.rsType, a.ref, a.targetPageType, a.appId])).toEqual([
      ['web', TARGET, 'tesmarkShopPage', undefined],
      ['native', TARGET, undefined, undefined],
    ]);
    // Without the flag, the scan code would enter the prescription flow and the service button
    // would open customer service. Empty lists show that the flag is decided ahead of both.
    expect(rig.port.calls).toEqual([]);
    expect(paths()).toEqual([]);
  });
});

describe('the contract and commitment gates', () => {
  it('a contract not in force shows its prompt or the fixed text and asks nothing more', async () => {
    const c = await started('clerk');
    await tap(c, button('INQUIRY_APPLY_PRESCRIPTION'));
    expect(rig.port.dialogs.map((d) => [d.title, d.content, d.buttons])).toEqual([['提示', '您的账户合约已到期，请联系销售人员续约后操作', ['知道了']]]);
    expect(logs('user_contract_expiration')[0]).toMatch(/^StoreCoin: \{"endDate":\d+,.*"contractStatus":1,.*"contractType":4\}$/);
    // Only the status 0 counts as in force, so null refuses as 1 does. With a null prompt the
    // fixed text takes its place.
    await rig.control('home/account', { account: 'manager', storeCoin: { contractStatus: null, promptMessage: null } });
    // A new controller is needed: a contract record already held is used as it is and not asked
    // for again.
    const m = await started();
    rig.port.dialogs.length = 0;
    await tap(m, button('INQUIRY_APPLY_PRESCRIPTION'));
    expect(rig.port.dialogs[0]?.content).toBe(CONTRACT_EXPIRED_TEXT);
    // The contract gate returns before the commitment check, so no drugstore call is made.
    expect(paths()).toEqual([]);
    expect(rig.port.loading).toBe(0);
  });

  it('without a record the user is reloaded: an ok reply without one logs out, a failed one shows its message', async () => {
    await rig.control('home/account', { account: 'manager', storeCoin: null });
    const c = await started();
    expect(c.storeCoin).toBeUndefined();
    await tap(c, button('INQUIRY_APPLY_PRESCRIPTION'));
    // The overlay opens only once a record is there, so the logout is the sole call.
    expect(rig.port.calls).toEqual(['logout storeCoin_is_null']);
    rig.port.calls.length = 0;
    await rig.control('faults', { path: '/api/app_portal/1.0.0/app-store-coin-info', errorCode: 'E500', message: '合约服务繁忙' });
    await tap(c, button('INQUIRY_APPLY_PRESCRIPTION'));
    expect(rig.port.calls).toEqual(['toast 合约服务繁忙']);
  });

  it('"100002" shows the commitment text, with the business manager only when both fields are there', async () => {
    const c = await started('visitor');
    await tap(c, button('INQUIRY_APPLY_PRESCRIPTION'));
    expect(rig.port.dialogs[0]).toMatchObject({ title: '提示', content: `${COMMITMENT_TEXT}如有疑问请联系业务经理：刘经理13900000009`, buttons: ['我知道了'] });
    expect(logs('applyPrescription_bizCheck')).toEqual(['false']);
    // A name without a mobile number adds nothing to the text; the contact sentence needs both.
    await drugstore('biz_check', { result: [{ code: '100002', hint: { busiName: '刘经理' } }] });
    await tap(c, button('INQUIRY_APPLY_PRESCRIPTION'));
    expect(rig.port.dialogs[1]?.content).toBe(COMMITMENT_TEXT);
    expect(rig.requests('biz_check').map((r) => r.body)).toMatchObject([{ checkCode: '000003' }, { checkCode: '000003' }]);
    // The refusal returns before the button's code is looked at, so the distance check is not
    // reached.
    expect(paths()).not.toContain('check_longitudeLatitude_white_list');
  });

  it('a check that is not ok stops with its message; an ok one without entries goes on', async () => {
    const c = await started('pharmacist');
    await drugstore('biz_check', { reply: { ok: false, error: { code: 'E1', message: '校验服务异常' } } });
    await tap(c, button('INQUIRY_BRAND_PRESCRIPTION_ENTRANCE'));
    expect(rig.port.of('toast')).toEqual(['toast 校验服务异常']);
    // The log holds the message and then the stack, which opens with the class name and the
    // message again.
    expect(logs('applyPrescription_error_api')[0]).toMatch(/^校验服务异常, ApiException: 校验服务异常/);
    expect(rig.port.of('open')).toEqual([]);
    await drugstore('biz_check', { result: null });
    await tap(c, button('INQUIRY_BRAND_PRESCRIPTION_ENTRANCE'));
    // The brand entrance passes the two gates and then opens directly, with no distance check in
    // between.
    expect(rig.port.of('open')).toEqual([`open ${TARGET} {"pageTitle":"名称35"}`]);
    expect(rig.port.loading).toBe(0);
  });
});

describe('the store distance check', () => {
  // the seed exempts the manager's store from the location rule: here it is checked by location
  beforeEach(() => drugstore('check_longitudeLatitude_white_list', { account: 'manager', result: false }));

  it('a white-listed store opens the page without asking for the location', async () => {
    const c = await started('pharmacist');
    await tap(c, button('INQUIRY_APPLY_PRESCRIPTION'));
    // The order matters: the page is opened without waiting for it to close, so the overlay goes
    // away at once and does not stay up behind the open page.
    expect(rig.port.calls).toEqual(['showLoading', 'trackLog applyPrescription_isInLocWhiteList true', `open ${TARGET} {"pageTitle":"名称26"}`, 'closeAllLoading']);
  });

  it('in the area: the position goes to the server joined by a comma; no log carries it', async () => {
    const c = await started();
    rig.port.bridge.getLocation = { longitude: 121.437, latitude: 31.188, address: '上海' };
    await tap(c, button('INQUIRY_APPLY_PRESCRIPTION'));
    expect(rig.requests('check_distance')[0]?.query).toMatchObject({ longitudeLatitude: '121.437,31.188', applySource: '0' });
    expect(rig.port.of('permission')).toEqual(['permission locationWhenInUse']);
    expect(rig.port.of('open')).toHaveLength(1);
    expect(logs('applyPrescription_locationResult')).toEqual(['coordinates: true']);
    // The record has been given the position by the time it is logged, and the log text leaves out
    // that one field. Here 120 lies within the limit of 500 and the code is 0.
    expect(logs('applyPrescription_checkDistanceResult_success')[0]).toBe('{"code":0,"distance":120,"maxDistance":500,"saleMobile":null,"saleName":null,"notNeedCheck":0,"isCrossStore":0,"crossStoreDistance":0}');
    expect(rig.port.calls.join('\n')).not.toMatch(/121\.437|31\.188/);
  });

  it('a white-list reply that is not ok counts as not exempt', async () => {
    const c = await started('pharmacist');
    await drugstore('check_longitudeLatitude_white_list', { reply: { ok: false } });
    rig.port.bridge.getLocation = { longitude: 1, latitude: 2 };
    await tap(c, button('INQUIRY_APPLY_PRESCRIPTION'));
    // The refused reply does not end the flow as a failing commitment check does; it is logged as
    // "false" and the location is asked for.
    expect(logs('applyPrescription_isInLocWhiteList')).toEqual(['false']);
    expect(paths()).toContain('check_distance_and_whiteList');
  });

  it.each([
    ['code 1 for a pharmacist store manager', { code: 1 }, ['pharmacist', 'store_manager'], getNoLocaltionMsg(['store_manager'])],
    ['code 2 without a sales manager', { code: 2, saleName: '孙销售' }, ['clerk'], getNoInStoreMsg(['clerk'])],
    ['code 3', { code: 3 }, ['clerk'], undefined],
  ])('%s', async (_name, result, roles, message) => {
    const c = await started();
    // Roles are read from the loaded user when the distance reply arrives, so changing them after
    // the start is enough.
    c.userDetail!.userInfoVO!.roleList = roles;
    await drugstore('check_distance_and_whiteList', { result });
    rig.port.bridge.getLocation = { longitude: 1, latitude: 2 };
    await tap(c, button('INQUIRY_APPLY_PRESCRIPTION'));
    // Code 1 words its text by the manager role even for a pharmacist. Code 2 lacks the mobile
    // number here and falls back to the not-in-store text. Code 3 has no case of its own: it is
    // logged and refused without a dialog.
    expect(rig.port.dialogs.map((d) => d.content)).toEqual(message ? [message] : []);
    expect(rig.port.of('open')).toEqual([]);
  });

  it('code 2 with a sales manager offers the call: "联系销售" dials through the bridge, logs and closes', async () => {
    const c = await started('multi');
    rig.port.bridge.getLocation = { longitude: 1, latitude: 2 };
    rig.port.bridge.callPhone = true;
    await tap(c, button('INQUIRY_APPLY_PRESCRIPTION'));
    const shown = rig.port.dialogs[0]!;
    expect([shown.content, shown.buttons]).toEqual([getContactSaleMsg('孙销售'), ['知道了', '联系销售']]);
    // The dialog is still waiting for an answer, yet the overlay is down, because the flow does
    // not await the dialog.
    expect(rig.port.loading).toBe(0);
    await shown.tap('联系销售');
    expect(rig.port.of('bridge callPhone')).toEqual(['bridge callPhone 13900000010']);
    // The logged value is the outcome of the call, so it is written only after the bridge has
    // answered.
    expect(logs('applyPrescription_contactSale')).toEqual(['true']);
  });

  it('a refused permission or a position without coordinates refuses; a failing location action reaches the entry', async () => {
    const c = await started();
    rig.port.permission.locationWhenInUse = 'permanentlyDenied';
    await tap(c, button('INQUIRY_APPLY_PRESCRIPTION'));
    expect(logs('applyPrescription_locationPermissionStatus')).toEqual(['permanentlyDenied']);
    rig.port.permission = {};
    // One coordinate is not enough: the missing latitude refuses before any distance query.
    rig.port.bridge.getLocation = { longitude: 121.4 };
    await tap(c, button('INQUIRY_APPLY_PRESCRIPTION'));
    expect(rig.port.of('toast')).toEqual(['toast 地理位置获取异常']);
    expect(logs('applyPrescription_locationResult_error')).toEqual(['coordinates: false']);
    rig.port.bridge.getLocation = new Error('权限获取失败，无法定位');
    await tap(c, button('INQUIRY_APPLY_PRESCRIPTION'));
    // An ordinary failure of the location action is thrown on to the common entry, which logs it
    // without a toast.
    expect(logs('applyPrescription_error')[0]).toMatch(/^Error: 权限获取失败，无法定位/);
    expect(rig.port.loading).toBe(0);
    // no fix in time is told as a position without coordinates, never a silent tap
    rig.port.bridge.getLocation = new LocationTimeoutError();
    await tap(c, button('INQUIRY_APPLY_PRESCRIPTION'));
    expect(rig.port.of('toast')).toEqual(['toast 地理位置获取异常', 'toast 地理位置获取异常']);
    expect(logs('applyPrescription_locationResult_error')).toEqual(['coordinates: false', 'coordinates: false']);
    // Still the one entry from the ordinary failure: the timeout is swallowed in the distance
    // check and never gets to the common entry.
    expect(logs('applyPrescription_error')).toHaveLength(1);
    expect(rig.port.of('open')).toEqual([]);
  });

  it('malformed distance replies (a fraction for an integer, not JSON) end in the entry\'s log or toast, the overlay closed', async () => {
    const c = await started();
    rig.port.bridge.getLocation = { longitude: 1, latitude: 2 };
    await drugstore('check_distance_and_whiteList', { result: { code: 0.5 } });
    await tap(c, button('INQUIRY_APPLY_PRESCRIPTION'));
    // 0.5 is no integer, so reading the record fails. That is not an ApiException, hence the plain
    // error log and no toast.
    expect(logs('applyPrescription_error')[0]).toMatch(/^JsonTypeError/);
    await drugstore('check_distance_and_whiteList', { text: '<html>502</html>' });
    await tap(c, button('INQUIRY_APPLY_PRESCRIPTION'));
    expect(rig.port.of('open')).toEqual([]);
    expect(rig.port.loading).toBe(0);
    // One closing for each of the two taps: the overlay is closed in a `finally`, whatever the
    // reply did.
    expect(rig.port.of('closeAllLoading')).toHaveLength(2);
  });
});

describe('the scan flow', () => {
  it('an unfinished consultation: "继续处理" opens the room, "确认结束" ends it, the back does nothing', async () => {
    const c = await started('multi');
    // These hours admit any minute of the day, so the hours cannot be why no scan happens; the
    // unfinished consultation is looked up first and ends the flow.
    const scan = button('INQUIRY_SCAN_PRESCRIPTION', 'web', { subName: '00:00-23:59' });
    for (const choice of ['继续处理', 'back', '确认结束']) {
      rig.port.dialogs.length = 0;
      await c.menuClick(scan);
      // The flow now hangs on the dialog's answer, so the test waits for the dialog itself and
      // settles only after answering.
      await vi.waitFor(() => expect(rig.port.dialogs).toHaveLength(1));
      const shown = rig.port.dialogs[0]!;
      expect([shown.title, shown.content, shown.buttons]).toEqual(['继续处方申请', '你上一次的处方申请还未结束，是否继续', ['确认结束', '继续处理']]);
      // The back answers undefined, which is neither "continue" nor "end", so the consultation
      // stays open and nothing is sent.
      if (choice === 'back') shown.back();
      else await shown.tap(choice);
      await rig.settled();
    }
    // The group id is above 2^53 and must keep its digits: as an ordinary number it would be
    // rounded to 31415926535900000. The record is therefore pushed as exact JSON text.
    expect(rig.port.of('push')).toEqual(['push /advisory {"advisoryId":700123,"patientName":"赵患者","avatarUrl":null,"advisoryType":2,"groupId":31415926535900001}']);
    expect(rig.requests('close_advisory').map((r) => r.body)).toMatchObject([{ advisoryId: 700123 }]);
    expect(rig.port.of('scan')).toEqual([]);
  });

  it('service hours: 20:01 shows the hours dialog, 20:00 scans, posts the code and opens the target; an error reply shows its message', async () => {
    const c = await started();
    const scan = button('INQUIRY_SCAN_PRESCRIPTION', 'web', { subName: '08:00-20:00' });
    rig.now = () => at(20, 1);
    await tap(c, scan);
    expect(rig.port.dialogs.map((d) => [d.content, d.buttons])).toEqual([[OUT_OF_HOURS_TEXT, ['我知道了']]]);
    expect(rig.port.of('scan')).toEqual([]);
    // 20:00 is 2000 against an end of 2000, and the end is included; 2001 a minute later was
    // refused.
    rig.now = () => at(20, 0);
    rig.port.scanResult = 'https://patient.test/qr?id=77';
    await tap(c, scan);
    expect(rig.requests('scan_prescription')[0]?.query).toMatchObject({ patientUrl: 'https://patient.test/qr?id=77', cooperationType: '1' });
    expect(rig.port.of('open')).toEqual([`open ${TARGET} {}`]);
    await drugstore('scan_prescription', { reply: { ok: false, error: { code: 'E2', message: '患者二维码已失效' } } });
    await tap(c, scan);
    expect(rig.port.of('toast')).toEqual(['toast 患者二维码已失效']);
    rig.port.scanResult = null;
    await tap(c, scan);
    // A scan that was left gives null and returns before the request, so the count stays at the
    // accepted and the refused code.
    expect(rig.requests('scan_prescription')).toHaveLength(2);
  });
});

describe('the photo flow', () => {
  it('the camera page\'s result becomes an application; its first prescription opens', async () => {
    const c = await started();
    rig.port.pushResults['/cameraPrescribe'] = { photoUrl: 'https://files.test/p.jpg', result: true, imgParam: '0.120,0.340,1' };
    await drugstore('apply_photo_prescription', { result: { result: true, ok: true, prescriotions: [123, 456] } });
    await tap(c, button('INQUIRY_PHOTO_PRESCRIPTION', 'web', { name: '拍照开方' }));
    expect(rig.port.of('push')).toEqual(['push /cameraPrescribe {"scene":"content_file"}']);
    expect(rig.requests('apply_photo_prescription')[0]?.body).toMatchObject({ photoUrl: 'https://files.test/p.jpg', imgParam: '0.120,0.340,1', applySource: 0 });
    // Of the two prescriptions only 123 is used, appended to the target as a path segment, with
    // the button's name as the title.
    expect(rig.port.of('open')).toEqual([`open ${TARGET}/123 {"pageTitle":"拍照开方"}`]);
  });

  it('no permission, no photo, no prescriptions or a refusal: nothing opens', async () => {
    const c = await started();
    const photo = button('INQUIRY_PHOTO_PRESCRIPTION');
    rig.port.permission.camera = 'denied';
    await tap(c, photo);
    rig.port.permission = {};
    // The permission is granted now but the camera page closes without a result object, so no
    // application is sent.
    await tap(c, photo);
    rig.port.pushResults['/cameraPrescribe'] = { photoUrl: 'u', result: true, imgParam: 'p' };
    await drugstore('apply_photo_prescription', { result: { result: true } });
    await tap(c, photo);
    await drugstore('apply_photo_prescription', { reply: { ok: false, error: { code: 'E3', message: '处方图片不清晰' } } });
    await tap(c, photo);
    // Four taps: the denied one never reaches the camera page, and of the three that do, the one
    // without a photo sends no request, which leaves two.
    expect(rig.port.of('push')).toHaveLength(3);
    expect(rig.requests('apply_photo_prescription')).toHaveLength(2);
    expect(rig.port.of('open')).toEqual([]);
    expect(rig.port.of('toast')).toEqual(['toast 处方图片不清晰']);
  });
});

beforeEach(() => {
  // Although it stands last, this hook covers all the groups above. It runs before a test's body,
  // so calls made while a controller starts would still appear in the lists that are compared
  // whole.
  rig.port.calls.length = 0;
});
