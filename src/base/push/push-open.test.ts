/*
 * Runs the opening of a push message against a real sandbox server and a fake device host. A
 * message goes in through openWithPushInfo, and its effects are read at four places: the tab
 * changes, the logout reasons, the clicks stored by the sandbox, and the track logs sent to the
 * host. Caches, host, storage and user store are global or shared, so they are rebuilt before each
 * test and released after it. A test that needs a session calls logIn first; without it the user
 * counts as logged out.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Subscription } from 'rxjs';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import { demoAccount } from '../../../sandbox/seed/demo-accounts';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { appNavigator } from '@/platform/navigator/navigator';
import { registry } from '@/platform/state/registry';
import { AppConfig } from '@/platform/config/app-config';
import { MainConfig, type MainTab } from '@/base/route/main-config';
import { AppRepositoryKey } from '@/base/services/service-keys';
import { AppHooks } from '@/base/device/app-hooks';
import { AppUtils } from '@/base/device/app-utils';
import { PlatformUtils } from '@/base/device/platform-utils';
import { BasePlatformUtils } from '@/base/device/base-platform-utils';
import { HttpClientImpl } from '@/base/http/http-client-impl';
import { setDebugSink, setPlainSink } from '@/platform/log/debug-log';
import { AppRepositoryImpl } from '@/base/repository/app-repository-impl';
import { memoryStorage, RecordingNavigator } from '@/base/session/session-test-kit';
import { UserStore } from '@/base/session/user-store';
import { resetGlobalConfigForTests } from '@/net/global-config-holder';
import { TrackerController } from '@/tracker/tracker-controller';
import { User } from '@/base/model/user';
import { UserInfo } from '@/base/model/user-info';
import { GeTuiUtils } from './getui-utils';
import { Info } from './push-data';

// The sandbox serves a self-signed certificate; this test process talks to it only.
process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';

let sandbox: Sandbox;
let host: FakeHost;
let push: GeTuiUtils;
let tabs: MainTab[];
let tabSub: Subscription;
let logouts: string[];
/**
 * A shallow copy taken when the module loads, before beforeEach replaces currentRoute and logout;
 * afterEach writes these functions back.
 */
const savedHooks = { ...AppHooks };
const MALL = 'native://app/main?tab=商城';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the client has to take its address from
  // sandbox.url.
  sandbox = await createSandbox({ port: 0, appDir: null });
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  resetGlobalConfigForTests();
  sandbox.ctx.reset();
  host = new FakeHost({ platform: 'android' });
  setChannelHost(host);
  host.reply('getPackageInfo', { version: '3.4.5', buildNumber: '9' });
  // The brand ends up in the click report: "Xiaomi" is lowercased and matches "xiaomi", which
  // gives code 4.
  host.reply('getDeviceInfo', { brand: 'Xiaomi' });
  host.reply('getClientId', 'cid-1');
  // Package and device details are cached between calls, so without these resets a test could see
  // the values of the host before it.
  PlatformUtils.resetCachesForTests();
  BasePlatformUtils.resetCacheForTests();
  TrackerController.resetForTests();
  AppConfig.PRIVACY_AGREED = true;
  setDebugSink(() => undefined);
  setPlainSink(() => undefined);
  const { storage } = await memoryStorage();
  const http = new HttpClientImpl({ apiBaseUrl: () => sandbox.url, storage: () => storage });
  // The client is made with storage behind it, and its start has to finish before the repository
  // sends anything through it.
  await http.ready;
  const repository = new AppRepositoryImpl(http);
  registry.put(AppRepositoryKey, repository);
  UserStore.register(new UserStore({ storage, http, repository, navigator: new RecordingNavigator('/main') }));
  // A fresh instance for each test, on the same storage as the HTTP client and the user store, so
  // a target saved by one test is not found by the next.
  push = new GeTuiUtils(storage);
  logouts = [];
  Object.assign(AppHooks, { currentRoute: () => '/main', logout: (reason: string) => void logouts.push(reason) });
  appNavigator.setRoutes([]);
  void appNavigator.clearAllAndPush('/main');
  tabs = [];
  tabSub = MainConfig.onMainTabChanged.subscribe((t) => tabs.push(t));
});
afterEach(() => {
  // The subscriber writes to whatever array the variable tabs holds at that moment. One left over
  // from an earlier test would add each tab a second time.
  tabSub.unsubscribe();
  UserStore.unregister();
  registry.delete(AppRepositoryKey, { force: true });
  setChannelHost(null);
  AppConfig.PRIVACY_AGREED = false;
  Object.assign(AppHooks, savedHooks);
  AppUtils.resetCachesForTests();
});

/**
 * Saves a session for the sandbox's own manager account. It works through UserStore.to, so the
 * store has to be registered already, and it takes the token of the first store, so the account
 * needs at least one.
 */
async function logIn() {
  const manager = demoAccount('manager');
  await UserStore.to.save(
    new User({ token: manager.stores[0]!.token, yxToken: manager.yxToken, userInfo: new UserInfo({ userId: manager.userId, mobile: manager.mobile, name: manager.name }) }),
  );
}

/**
 * Read afresh from the sandbox at each call, so expect.poll can use it to wait for a click that
 * arrives late.
 */
const clicks = () => (sandbox.ctx.stores.get('account') as { pushClicks: Array<Record<string, unknown>> }).pushClicks;
const trackLogs = () => host.callsTo('trackLog').map((c) => c.args as { trackId: string; custom: string });

describe('openWithPushInfo', () => {
  it('logged out: the target is saved and the user logged out with "push"; nothing opens or is reported', async () => {
    await push.openWithPushInfo(Info.fromJson({ targetPage: MALL, msgNo: 'm1' }));
    expect(push.getPushLastUrl()).toBe(MALL);
    expect(logouts).toEqual(['push']);
    expect(tabs).toEqual([]);
    // The client id is the first thing a report needs; that it was not even asked for shows that
    // no report was begun.
    expect(host.callsTo('getClientId')).toEqual([]);
  });

  it('msgNo "m1": the sandbox records the click with the client id; the target opens after one second', async () => {
    await logIn();
    const started = Date.now();
    const info = Info.fromJson({ type: 2, pushId: 7, title: '标题', content: '正文', targetPage: MALL, targetData: { a: 1 }, msgNo: 'm1' });
    await push.openWithPushInfo(info);
    // The wait is one second; 10 ms are allowed for rounding between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(990);
    expect(tabs).toEqual(['商城']);
    // Opening the target does not wait for the report, so the click may reach the sandbox after
    // openWithPushInfo has returned. Hence the polling.
    await expect.poll(clicks).toHaveLength(1);
    const [click] = clicks();
    // msgNo serves as the task id too. The brand travels as text, "4", while terminal and app are
    // numbers; the version is the one the fake host replied.
    expect(click).toMatchObject({ taskId: 'm1', msgNo: 'm1', cid: 'cid-1', clickTime: expect.stringMatching(/^\d{13}$/), terminal: 0, brand: '4', app: 3, version: '3.4.5' });
    // Thirteen digits alone would accept any millisecond time of this era, so the value must also
    // lie within a minute of now.
    expect(Math.abs(Number(click!.clickTime) - Date.now())).toBeLessThan(60_000);
    // The track log carries the message's fields, never its title, content or target data.
    await expect.poll(() => trackLogs().filter((l) => l.trackId === 'getui_push_push_open')).toEqual([
      { trackId: 'getui_push_push_open', custom: `{type:2,pushId:7,targetPage:${MALL},targetType:null,objectId:null,isVideoPush:null,msgNo:m1}` },
    ]);
  });

  // Each script changes the host after login, replacing the default reply "cid-1". In none of the
  // cases may trouble with the report keep the target from opening.
  it.each<[string, (h: FakeHost) => void]>([
    ['without msgNo no client id is asked and nothing reported', () => undefined],
    ['a failing client-id call skips the report', (h) => h.fail('getClientId', 'SDK_ERROR')],
    ['a null client id skips the report', (h) => h.reply('getClientId', null)],
    ['a client-id call that never answers holds nothing up', (h) => h.reply('getClientId', () => new Promise(() => undefined))],
  ])('%s; the target still opens', async (name, script) => {
    await logIn();
    script(host);
    // The case's name decides whether the message has a msgNo, so a renamed case has to keep the
    // word "without" at its start.
    await push.openWithPushInfo(Info.fromJson({ targetPage: MALL, msgNo: name.startsWith('without') ? null : 'm2' }));
    expect(tabs).toEqual(['商城']);
    if (name.startsWith('without')) expect(host.callsTo('getClientId')).toEqual([]);
    // An absence cannot be polled for: clicks would be empty at once. The pause gives a wrongly
    // sent report time to arrive before the check.
    await new Promise((r) => setTimeout(r, 200));
    expect(clicks()).toEqual([]);
  });

  it('a message without a target page only logs', async () => {
    await logIn();
    await push.openWithPushInfo(Info.fromJson({ msgNo: 'm3' }));
    expect(tabs).toEqual([]);
    expect(logouts).toEqual([]);
    // The stack still holds only the route pushed in beforeEach, so neither a page nor a second
    // main page was opened.
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['/main']);
  });
});
