import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PopupOutcome } from '@/platform/navigator/answer-popup';
import { Subject } from 'rxjs';
import { registry } from '@/platform/state/registry';
import { setChannelHost } from '@/platform/channel/host-registry';
import { FakeHost } from '@/platform/channel/fake-host';
import type { Platform } from '@/platform/channel/channel-host';
import { Resource } from '@/base/http/resource';
import { setDebugPrintEnabled } from '@/platform/log/debug-log';
import { TrackerController } from '@/tracker/tracker-controller';
import { UserHomeController } from '@/user/home/user-home-controller';
import type { MineRepository } from '@/base/repository/mine-repository';
import type { UserRepository } from '@/user/user-repository';
import { ZeroviToastNavigatorObserver } from '@/ui_kit/toast/zerovi-toast-navigator-observer';
import { GroupBean } from '@/im/records/group-bean';
import type { ImModelInterface } from '@/im/service/im-model-interface';
import { RouteIndex } from '@/base/route/route-index';
import { MainConfig, type MainTab } from '@/base/route/main-config';
import { MainController, type MainControllerDeps } from './main-controller';
import type { MainRepository } from './main-repository';
import { UserSignAgreement } from './user-sign-agreement';
import { LocalStorageImpl } from '@/base/storage/local-storage-impl';
import { KvStore } from '@/platform/kv/kv-store';
import { MemoryPersistence } from '@/platform/kv/kv-persistence';
import { MemoryKeyHolder, SecretCipher } from '@/platform/kv/secret-cipher';
import { SECRET_KEYS } from '@/platform/kv/kv-containers';
import { appNavigator } from '@/platform/navigator/navigator';
import { GeTuiUtils } from '@/base/push/getui-utils';
import { AppHooks } from '@/base/device/app-hooks';

type Rows = Array<{ agreementId?: number; isAgree?: boolean | null }>;

/** The agreement API as the sandbox would answer: each call logged, answers scripted. */
function fakeRepository(rows: Rows | 'fail', confirm: 'ok' | 'fail' = 'ok') {
  const calls: string[] = [];
  const repository = {
    async queryUpdatedPrivicyAgreement(ids: readonly number[]) {
      calls.push(`query ${ids.join(',')}`);
      if (rows === 'fail') return Resource.fail<UserSignAgreement[]>('SYS_ERROR', 'x');
      return Resource.success(rows.map((r) => UserSignAgreement.fromJson(r as Record<string, unknown>)));
    },
    async updatePrivicyAgreement(ids: readonly number[]) {
      calls.push(`confirm ${ids.join(',')}`);
      return confirm === 'ok' ? Resource.success<unknown>(true) : Resource.fail<unknown>('SYS_ERROR', 'x');
    },
  };
  return { repository: repository as unknown as MainRepository, calls };
}

class FakeModel {
  readonly onUpdateGroup = new Subject<GroupBean>();
  unread = 0;
  async getUnReadCount(bizIds: readonly string[]): Promise<number> {
    expect(bizIds).toEqual(['B2B_SCM']);
    return this.unread;
  }
}

const group = (bizId: string) => Object.assign(new GroupBean(), { bizId });

/** A dialog's answer: a button's value, the back key (undefined), or its removal by navigation. */
type Answer = boolean | undefined | 'removed';
const outcome = (a: Answer): PopupOutcome<boolean> => (a === 'removed' ? { answered: false } : { answered: true, value: a });

interface Rig {
  c: MainController;
  calls: string[];
  deps: MainControllerDeps & { answers: Answer[]; shown: string[][]; toasts: string[]; exits: number; first: boolean; imStarts: Subject<void> };
}

interface RigOptions {
  rows?: Rows | 'fail';
  confirm?: 'ok' | 'fail';
  first?: boolean;
  platform?: Platform;
  answers?: Answer[];
  /** The update dialog; by default it answers the next of `answers`. */
  update?: (names: readonly string[]) => Promise<Answer>;
  model?: () => FakeModel | null;
  im?: Promise<void>;
  launch?: boolean;
}

function rig(options: RigOptions = {}): Rig {
  setChannelHost(new FakeHost({ platform: options.platform ?? 'android' }));
  const { repository, calls } = fakeRepository(options.rows ?? [], options.confirm);
  let now = 1_000_000;
  const deps = {
    answers: [...(options.answers ?? [])],
    shown: [] as string[][],
    toasts: [] as string[],
    exits: 0,
    first: options.first ?? true,
    session: () => ({
      user: { userInfo: { userId: 100001, name: '王店长' } },
      token: 'tok',
      isFirstAgreement: async () => deps.first,
      saveFirstAgreement: async () => void (deps.first = true),
    }),
    startIm: () => options.im ?? Promise.resolve(),
    imStarts: new Subject<void>(),
    imStarted: () => deps.imStarts,
    imModel: () => (options.model?.() ?? null) as unknown as ImModelInterface | null,
    canLaunch: async () => options.launch ?? false,
    showUpdateAgreementDialog: async (names: readonly string[]) => {
      deps.shown.push(['update', ...names]);
      return outcome(options.update ? await options.update(names) : deps.answers.shift());
    },
    showNotificationLetterDialog: async () => {
      deps.shown.push(['letter']);
      return outcome(deps.answers.shift());
    },
    showLearningDialog: async () => false,
    exit: () => void deps.exits++,
    toast: (t: string) => void deps.toasts.push(t),
    now: () => now,
    currentRoute: () => '/main',
    advance: (ms: number) => void (now += ms),
  };
  const c = new MainController(repository, deps as unknown as Partial<MainControllerDeps>);
  registry.put(MainController, c);
  c.pageController.attach();
  return { c, calls, deps: deps as unknown as Rig['deps'] };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

let storage: LocalStorageImpl;
beforeEach(async () => {
  setDebugPrintEnabled(false);
  storage = new LocalStorageImpl(await KvStore.open({ persistence: new MemoryPersistence(), secretKeys: SECRET_KEYS, cipher: new SecretCipher(new MemoryKeyHolder()) }));
  GeTuiUtils.replaceInstance(new GeTuiUtils(storage));
  vi.spyOn(TrackerController, 'pushEvent').mockResolvedValue(undefined);
  vi.spyOn(TrackerController, 'trackEvent').mockResolvedValue(undefined);
});
afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
  setChannelHost(null);
  GeTuiUtils.replaceInstance(null);
  MainConfig.messageCount = 0;
});

describe('agreement-update check', () => {
  it.each<[string, Parameters<typeof rig>[0], string[], string[][]]>([
    ['a first visit confirms both, then asks', { first: false }, ['confirm 10,11', 'query 10,11'], []],
    ['a failed first confirmation asks nothing', { first: false, confirm: 'fail' }, ['confirm 10,11'], []],
    ['a failed query ends the check', { rows: 'fail' }, ['query 10,11'], []],
    ['isAgree null counts as signed', { rows: [{ agreementId: 10, isAgree: null }, { agreementId: 11 }] }, ['query 10,11'], []],
    ['no rows for the ids', { rows: [{ agreementId: 12, isAgree: false }] }, ['query 10,11'], []],
    ['an empty answer', { rows: [] }, ['query 10,11'], []],
    ['the privacy policy alone, agreed', { rows: [{ agreementId: 10, isAgree: true }, { agreementId: 11, isAgree: false }], answers: [true] }, ['query 10,11', 'confirm 11'], [['update', '《隐私权政策》']]],
    ['both, in their order, agreed', { rows: [{ agreementId: 11, isAgree: false }, { agreementId: 10, isAgree: false }], answers: [true] }, ['query 10,11', 'confirm 10,11'], [['update', '《用户服务协议》', '《隐私权政策》']]],
  ])('%s', async (_n, options, calls, shown) => {
    const r = rig(options);
    await vi.waitFor(() => expect(r.calls).toEqual(calls));
    await settle();
    expect(r.deps.shown).toEqual(shown);
    expect(r.deps.exits).toBe(0);
  });

  it('"不同意", "查看协议", "不同意" and a notice closed without a value: the process ends, nothing is confirmed', async () => {
    const r = rig({ rows: [{ agreementId: 10, isAgree: false }], answers: [false, true, false, undefined] });
    await vi.waitFor(() => expect(r.deps.exits).toBe(1));
    expect(r.deps.shown).toEqual([['update', '《用户服务协议》'], ['letter'], ['update', '《用户服务协议》'], ['letter']]);
    expect(r.calls).toEqual(['query 10,11']);
    expect(r.c._isShowingAgreementDialog).toBe(false);
  });

  it('a check started while the dialog shows ends at once; one finished after it asks again', async () => {
    let agree!: (v: boolean) => void;
    const r = rig({ rows: [{ agreementId: 11, isAgree: false }], update: () => new Promise((res) => (agree = res)) });
    await vi.waitFor(() => expect(agree).toBeDefined());
    await r.c.checkPrivicy();
    expect(r.calls).toEqual(['query 10,11']);
    agree(true);
    await vi.waitFor(() => expect(r.calls).toEqual(['query 10,11', 'confirm 11']));
    expect(r.c._isShowingAgreementDialog).toBe(false);
  });
});

describe('agreement dialogs that navigation removes', () => {
  it.each<[string, Answer[], string[][]]>([
    ['the update dialog removed', ['removed'], [['update', '《隐私权政策》']]],
    ['"不同意", then the notice removed', [false, 'removed'], [['update', '《隐私权政策》'], ['letter']]],
    ['"不同意", "查看协议", then the update dialog removed', [false, true, 'removed'], [['update', '《隐私权政策》'], ['letter'], ['update', '《隐私权政策》']]],
  ])('%s: no further dialog, nothing signed, no exit; the next foreground asks again', async (_, answers, shown) => {
    const r = rig({ rows: [{ agreementId: 11, isAgree: false }], answers });
    await vi.waitFor(() => expect(r.deps.shown).toEqual(shown));
    await settle();
    expect([r.deps.shown, r.deps.exits, r.calls, r.c._isShowingAgreementDialog]).toEqual([shown, 0, ['query 10,11'], false]);
    r.deps.answers.push(true);
    r.c.onResumed();
    await vi.waitFor(() => expect(r.calls).toEqual(['query 10,11', 'query 10,11', 'confirm 11']));
    expect(r.deps.shown.at(-1)).toEqual(['update', '《隐私权政策》']);
  });

  it('a main page that closes while the dialog shows stops its check: an answer after it signs nothing and ends nothing', async () => {
    let answer!: (v: Answer) => void;
    const r = rig({ rows: [{ agreementId: 11, isAgree: false }], update: () => new Promise((res) => (answer = res)) });
    await vi.waitFor(() => expect(answer).toBeDefined());
    registry.delete(MainController);
    answer(false);
    await settle();
    expect([r.deps.shown, r.deps.exits, r.calls]).toEqual([[['update', '《隐私权政策》']], 0, ['query 10,11']]);
  });
});

describe('tabs and the back key', () => {
  it('the back key returns to the first tab, then ends the app only on a second press within 1000 ms', async () => {
    const r = rig();
    r.c.tabSelected(1);
    expect(await r.c.onBackPressed()).toBe(false);
    expect([r.c.selectedIndex, r.c.pageController.page]).toEqual([0, 0]);
    expect(r.deps.toasts).toEqual([]);
    const advance = (r.deps as unknown as { advance(ms: number): void }).advance;
    expect(await r.c.onBackPressed()).toBe(false);
    advance(1001);
    expect(await r.c.onBackPressed()).toBe(false);
    advance(1000);
    expect(await r.c.onBackPressed()).toBe(true);
    expect(r.deps.toasts).toEqual(['再次点击退出', '再次点击退出']);
  });

  it('tapping the learning tab leaves the selection; a label sent on the switch stream selects without an event; an unknown one changes nothing', async () => {
    const r = rig();
    const open = vi.spyOn(RouteIndex, 'open').mockResolvedValue(undefined);
    expect(r.c.labels).toEqual(['首页', '商城', '学习', '我的']);
    r.c.tabSelected(2);
    expect(r.c.selectedIndex).toBe(0);
    expect(TrackerController.pushEvent).toHaveBeenCalledWith('kelvapp-click-APPhomepage-learn');
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith(expect.any(String), { pageTitle: '药店学院' }));
    vi.mocked(TrackerController.pushEvent).mockClear();
    MainConfig.onMainTabChanged.next('我的');
    expect([r.c.selectedIndex, r.c.getSelectedPageLabel()]).toEqual([3, '我的']);
    MainConfig.onMainTabChanged.next('不存在' as MainTab);
    MainConfig.onMainTabChanged.next('学习');
    expect(r.c.selectedIndex).toBe(3);
    expect(TrackerController.pushEvent).not.toHaveBeenCalled();
  });

  it('on iOS the learning tab comes with WeChat, the selected tab kept by its label', async () => {
    const r = rig({ platform: 'ios', launch: true });
    expect(r.c.labels).toEqual(['首页', '商城', '我的']);
    r.c.tabSelected(2);
    const flag = r.c.barRefreshFlag;
    await vi.waitFor(() => expect(r.c.labels).toEqual(['首页', '商城', '学习', '我的']));
    expect([r.c.selectedIndex, r.c.getSelectedPageLabel(), r.c.barRefreshFlag]).toEqual([3, '我的', !flag]);
  });

  it('"我的" refreshes the user centre when it is registered: on a tap, on a return to the foreground, and when a page closes back to it', () => {
    const refreshed = vi.fn();
    class Home extends UserHomeController {
      override callRefresh = refreshed;
    }
    registry.put(UserHomeController, new Home({} as MineRepository, {} as UserRepository));
    const r = rig();
    const observer = new ZeroviToastNavigatorObserver();
    const route = (name: string, popup = false) => ({ id: 0, name, arguments: null, parameters: {}, popup: popup ? { barrierDismissible: true, barrierColor: 0, align: 'center' as const } : undefined, render: () => null });
    observer.didPop(route('/a'), route('/main'));
    expect(refreshed).not.toHaveBeenCalled();
    r.c.tabSelected(3);
    r.c.onResumed();
    observer.didPop(route('/a'), route('/main'));
    observer.didPop(route('', true), route('/main'));
    observer.didPop(route('/b'), route('/a'));
    expect(refreshed).toHaveBeenCalledTimes(3);
  });
});

describe('delayed steps and the unread count', () => {
  it('an IM model that appears after the two seconds is followed from then on; other businesses\' groups change nothing', async () => {
    vi.useFakeTimers();
    let model: FakeModel | null = null;
    let started!: () => void;
    const r = rig({ model: () => model, im: new Promise((res) => (started = res)) });
    await vi.advanceTimersByTimeAsync(2000);
    expect(MainConfig.messageCount).toBe(0);
    model = new FakeModel();
    model.unread = 1;
    started();
    await vi.waitFor(() => expect(MainConfig.messageCount).toBe(1));
    model.unread = 2;
    model.onUpdateGroup.next(group('B2B_SCM'));
    await vi.waitFor(() => expect(MainConfig.messageCount).toBe(2));
    model.unread = 5;
    model.onUpdateGroup.next(group('ADVISORY'));
    await vi.advanceTimersByTimeAsync(10);
    expect(MainConfig.messageCount).toBe(2);
    registry.delete(MainController);
    expect(r.c.isClosed).toBe(true);
    expect(model.onUpdateGroup.observed).toBe(false);
  });

  it('an IM start for another login (a store switch) moves the count to its model and leaves the old one', async () => {
    vi.useFakeTimers();
    let model = new FakeModel();
    model.unread = 3;
    const r = rig({ model: () => model });
    await vi.advanceTimersByTimeAsync(2000);
    expect(MainConfig.messageCount).toBe(3);
    const old = model;
    model = new FakeModel();
    r.deps.imStarts.next();
    await vi.waitFor(() => expect(MainConfig.messageCount).toBe(0));
    expect(old.onUpdateGroup.observed).toBe(false);
    old.unread = 9;
    old.onUpdateGroup.next(group('B2B_SCM'));
    model.unread = 1;
    model.onUpdateGroup.next(group('B2B_SCM'));
    await vi.waitFor(() => expect(MainConfig.messageCount).toBe(1));
    registry.delete(MainController);
    expect(r.deps.imStarts.observed).toBe(false);
  });

  it('a main page that closes first drops the one- and two-second steps', async () => {
    vi.useFakeTimers();
    const host = new FakeHost({ platform: 'android' });
    rig();
    setChannelHost(host);
    registry.delete(MainController);
    await vi.advanceTimersByTimeAsync(3000);
    expect(host.callsTo('checkAppUpgrade')).toEqual([]);
  });
});

describe('the push target saved while logged out', () => {
  it.each([
    ['a tab link opens that tab through the push dispatch, then is gone', 'native://app/main?tab=商城', 1],
    ['an empty text opens nothing', '', 0],
  ])('%s', async (_n, saved, index) => {
    vi.useFakeTimers();
    await storage.write('push_last_url', saved);
    const r = rig();
    appNavigator.setRoutes([]);
    void appNavigator.clearAllAndPush('/main');
    await vi.advanceTimersByTimeAsync(1999);
    expect(r.c.selectedIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.c.selectedIndex).toBe(index);
    if (saved) expect(storage.read('push_last_url')).toBeUndefined();
    expect(appNavigator.stack.map((route) => route.name)).toEqual(['/main']);
  });

  it('a second save replaces the first', async () => {
    await GeTuiUtils.instance.savePushLastUrl('native://mirsal/a');
    await GeTuiUtils.instance.savePushLastUrl('native://mirsal/b');
    expect(GeTuiUtils.instance.getPushLastUrl()).toBe('native://mirsal/b');
    await GeTuiUtils.instance.clearPushLastUrl();
    expect(GeTuiUtils.instance.getPushLastUrl()).toBeUndefined();
  });
});

describe('MainConfig', () => {
  it('is one instance; its count is observable state', () => {
    expect(new MainConfig()).toBe(MainConfig._get());
    MainConfig.messageCount = 3;
    expect(MainConfig.messageCount).toBe(3);
  });

  it('without a main page on the stack opens it alone for a logged-in user; with nobody logged in the stack stays and no tab is announced', () => {
    const tabs: MainTab[] = [];
    const sub = MainConfig.onMainTabChanged.subscribe((t) => tabs.push(t));
    appNavigator.setRoutes([]);
    void appNavigator.clearAllAndPush('/loginCode');
    MainConfig.toMall();
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['/loginCode']);
    expect(tabs).toEqual([]);
    vi.spyOn(AppHooks, 'isLogged').mockReturnValue(true);
    MainConfig.toMine();
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['/main']);
    expect(tabs).toEqual(['我的']);
    sub.unsubscribe();
  });
});
