/*
 * Runs the application's start against a fake native shell in which chosen calls never answer, and
 * measures on a faked clock when the consent dialog and the first page appear. `launch` seeds the
 * storage, silences the calls, fakes the timers and starts the sequence without waiting for it;
 * `runUntil` then moves the clock from timer to timer until the expected event. The stubbed
 * navigator and dialog write their times into shared variables, counted from `t0`, which the
 * assertions compare with the limits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { setDefaultKv } from '@/platform/kv/kv-containers';
import { KvStore } from '@/platform/kv/kv-store';
import { MemoryPersistence } from '@/platform/kv/kv-persistence';
import { registry } from '@/platform/state/registry';
import { appNavigator } from '@/platform/navigator/navigator';
import { AppConfig } from '@/platform/config/app-config';
import { appEnv } from '@/platform/config/app-env';
import { Urls } from '@/platform/config/urls';
import { PluginChannels } from '@/platform/plugins/plugin-channels';
import { NATIVE_LOOKUP_LIMIT_MS, resetLookupRoundForTests } from '@/platform/async/time-limit';
import { setDebugSink, setPlainSink } from '@/platform/log/debug-log';
import { resetGlobalConfigForTests } from '@/net/global-config-holder';
import { JqHttp } from '@/net/jq-http';
import { LocalStorageImpl } from '@/base/storage/local-storage-impl';
import { StorageKeys } from '@/base/storage/storage-keys';
import { HttpClientImpl } from '@/base/http/http-client-impl';
import { AppRepositoryImpl } from '@/base/repository/app-repository-impl';
import { UserStore } from '@/base/session/user-store';
import { HttpClientKey } from '@/base/services/service-keys';
import { AppUtils, FIRST_PAGE_WAIT_LIMIT_MS } from '@/base/device/app-utils';
import { PlatformUtils } from '@/base/device/platform-utils';
import { showPrivacyDialog } from '@/base/privacy/show-privacy-dialog';
import { TrackerController } from '@/tracker/tracker-controller';
import { FaultNetApp } from '@/crash/fault-net-app';
import { SplashBinding } from '@/app/splash/splash-binding';
import { SplashController } from '@/app/splash/splash-controller';
import { SplashRepositoryImpl } from '@/app/splash/splash-repository';
import { buildEnvironment } from './start-up';
import { switchDocumentUrl, type AskedSwitch } from './remote-switch';
import { installAppPorts } from './app-ports';
import { holdLaunchRound } from './launch-round';
// The chunks the start-up fetches on its way, loaded already: only the page's clock counts here.
import './after-consent';
import '@/base/session/old-user-utils';

vi.mock('@/base/privacy/show-privacy-dialog', () => ({ showPrivacyDialog: vi.fn() }));

installAppPorts();

const TOKEN = 'T-returning';
const USER = { userInfo: { userId: 7, mobile: '13800000007', name: '店员', id: 7 }, token: TOKEN, yxToken: 'yx-7' };
/** A native shell that answers every call of the start-up. */
const NATIVE: Record<string, unknown> = {
  setBaseUrl: true,
  doPrivacyAgreed: true,
  getAppChannel: 'store-a',
  init: true,
  getJqDeviceId: 'dev-1',
  getPackageInfo: { version: '3.2.1', buildNumber: '7' },
  getDeviceInfo: { brand: 'google', model: 'Pixel 8', sdkInt: 34 },
  oldUserInfo: null,
  login: true,
};

/**
 * The channel narrows the silence to one plugin, as for the analytics "init"; without it the reply
 * is set by method name alone.
 */
type Silent = [method: string, channel?: string];
/**
 * Stands for a call without an answer: the promise neither resolves nor rejects, so a caller gets
 * on only through a time limit of its own.
 */
const never = () => new Promise<never>(() => undefined);

let host: FakeHost;
/** Where the splash led, and when (milliseconds of the page's clock since the launch). */
let arrived: Array<[string, number]>;
let dialogAt: number | null;
let agree: () => void;
let t0: number;

// The session, the caches and the look-up round are module-wide and would outlive a test. An
// answer remembered from an earlier row could hide the silence under test, so they are reset here
// along with a new host.
beforeEach(() => {
  host = new FakeHost({ platform: 'android' });
  setChannelHost(host);
  for (const [m, v] of Object.entries(NATIVE)) host.reply(m, v);
  registry.reset();
  UserStore.unregister();
  AppUtils.resetCachesForTests();
  PlatformUtils.resetCachesForTests();
  TrackerController.resetForTests();
  FaultNetApp.reset();
  resetGlobalConfigForTests();
  resetLookupRoundForTests();
  AppConfig.PRIVACY_AGREED = false;
  setPlainSink(() => undefined);
  setDebugSink(() => undefined);
  arrived = [];
  dialogAt = null;
  // No page is really pushed: the name and the time since `t0` are recorded, and the tests read
  // the first entry as the page the splash chose.
  vi.spyOn(appNavigator, 'clearAllAndPush').mockImplementation(async (name) => {
    arrived.push([name, Date.now() - t0]);
    return undefined;
  });
  vi.mocked(showPrivacyDialog).mockImplementation(
    () =>
      new Promise((resolve) => {
        // The dialog stays open until the test calls `agree`, so the time to the dialog and the
        // time from consent onwards can be measured apart.
        dialogAt = Date.now() - t0;
        agree = () => resolve(true);
      }),
  );
  // The server has no advertisement: a logged-in user goes to the main page at once.
  vi.spyOn(SplashRepositoryImpl.prototype, 'loadNewSplash').mockResolvedValue(undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setChannelHost(null);
  delete (globalThis as { __remoteSwitch?: AskedSwitch }).__remoteSwitch;
});

/** Lets the work that waits on no timer run, then moves the clock to the next timer, until `done` or `untilMs`. */
async function runUntil(done: () => boolean, untilMs: number): Promise<void> {
  // The time is checked before a step, so the last jump may pass `untilMs`. The count of 2000 ends
  // the loop even if the clock hardly moves.
  for (let i = 0; i < 2000 && !done() && Date.now() - t0 <= untilMs; i++) {
    // setImmediate is not among the faked timers, so these turns really run and let chains of
    // promises settle before the clock moves. Without them a timer could fire ahead of work that
    // was already due.
    for (let k = 0; k < 5; k++) await new Promise((r) => setImmediate(r));
    if (!done()) await vi.advanceTimersToNextTimerAsync();
  }
}

const FIRST_LAUNCH = {};
const RETURNING = { [StorageKeys.PRIVACY_AGREE]: true, [StorageKeys.USER]: USER, [StorageKeys.TOKEN]: TOKEN };

/** The launch as main() and the root application run it, over the stored `seed`: environment, services, splash. */
async function launch(seed: Record<string, unknown>, silent: Silent[] = []): Promise<void> {
  // Storage is opened and seeded before the clock is faked and `t0` is taken, so none of this
  // counts towards the measured times.
  setDefaultKv(await KvStore.open({ persistence: new MemoryPersistence() }));
  LocalStorageImpl.replaceInstance(null);
  for (const [k, v] of Object.entries(seed)) await LocalStorageImpl.instance.write(k, v);
  // index.html asked for the switch; it keeps the primary gateway.
  (globalThis as { __remoteSwitch?: AskedSwitch }).__remoteSwitch = { url: switchDocumentUrl(appEnv), text: Promise.resolve('{}') };
  for (const [method, channel] of silent) host.reply(method, never, channel);
  // Date is faked together with the timers, so Date.now() moves just as far as `runUntil` advances
  // the clock. setImmediate must stay real, because `runUntil` waits on it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  t0 = Date.now();
  // Not awaited: a step that waits for a time limit needs the faked clock to move, and `runUntil`
  // moves it only after `launch` has returned.
  void (async () => {
    // Comes first so that look-ups made while the environment is built belong to the same round as
    // the splash's; the tests for a returning user expect each device look-up to be asked once.
    holdLaunchRound();
    Urls.flavorSettings = await buildEnvironment(appEnv);
    const http = registry.put(HttpClientKey, new HttpClientImpl({ apiBaseUrl: () => Urls.flavorSettings.apiBaseUrl }));
    const store = new UserStore({ storage: LocalStorageImpl.instance, http, repository: new AppRepositoryImpl(http) });
    registry.put(UserStore, UserStore.register(store));
    // The splash page takes its controller, which starts once the first frame is drawn.
    SplashBinding.dependencies();
    registry.find(SplashController);
  })();
}

const LIMIT = NATIVE_LOOKUP_LIMIT_MS;
const FIRST_PAGE = FIRST_PAGE_WAIT_LIMIT_MS;
/**
 * With all eight silent, the last row still allows just one LIMIT before the dialog and FIRST_PAGE
 * + LIMIT after consent. The waits therefore have to overlap or be shared; eight limits in a row
 * would fail.
 */
const ALL: Silent[] = [
  ['setBaseUrl'], ['doPrivacyAgreed'], ['getAppChannel'], ['init', PluginChannels.analytics],
  ['getJqDeviceId'], ['getPackageInfo'], ['getDeviceInfo'], ['oldUserInfo'],
];

/** Each native call of the start-up left silent: how long it may hold the way to the consent dialog, and the way on from consent. */
const ROWS: Array<[string, Silent[], number, number]> = [
  ['"setBaseUrl"', [['setBaseUrl']], LIMIT, 0],
  ['"doPrivacyAgreed"', [['doPrivacyAgreed']], 0, FIRST_PAGE],
  ['"getAppChannel"', [['getAppChannel']], 0, FIRST_PAGE],
  ['the analytics "init"', [['init', PluginChannels.analytics]], 0, FIRST_PAGE],
  ['"getJqDeviceId"', [['getJqDeviceId']], 0, LIMIT],
  ['"getPackageInfo"', [['getPackageInfo']], 0, LIMIT],
  ['"getDeviceInfo"', [['getDeviceInfo']], 0, LIMIT],
  ['"oldUserInfo"', [['oldUserInfo']], 0, LIMIT],
  ['every call', ALL, LIMIT, FIRST_PAGE + LIMIT],
];

describe('a native side that never answers a call of the start-up', () => {
  it.each(ROWS)('%s: a first launch shows the consent dialog, and after consent the login page, within the limits', async (_n, silent, toDialog, fromConsent) => {
    await launch(FIRST_LAUNCH, silent);
    // The clock may run a second past the limit, so a late dialog is reported with its actual time
    // and not merely as missing.
    await runUntil(() => dialogAt !== null, toDialog + 1000);
    expect(dialogAt).not.toBeNull();
    // A limit of 0 means the dialog has to appear before the clock moves at all, as in the
    // "getAppChannel" row.
    expect(dialogAt!).toBeLessThanOrEqual(toDialog);
    const agreedAt = Date.now() - t0;
    agree();
    await runUntil(() => arrived.length > 0, agreedAt + 300 + fromConsent + 1000);
    expect(arrived[0]?.[0]).toBe('/loginCode');
    // A fixed 300 ms is allowed on top of the row's limit: with "setBaseUrl" silent the login page
    // must follow within 300 ms of consent, with "getDeviceInfo" silent within 300 ms + LIMIT.
    expect(arrived[0]![1] - agreedAt).toBeLessThanOrEqual(300 + fromConsent);
    expect((JqHttp.config.globalHeaders as Record<string, string>).Token).toBe('anonymous');
  });

  // Consent is already stored, so no dialog splits the way and both limits of the row are added:
  // LIMIT + 0 for "setBaseUrl", 2 * LIMIT + FIRST_PAGE for every call.
  it.each(ROWS)('%s: a returning user reaches the main page within the limits, and the headers carry the token', async (_n, silent, toDialog, fromConsent) => {
    await launch(RETURNING, silent);
    await runUntil(() => arrived.length > 0, toDialog + fromConsent + 1000);
    expect(arrived[0]?.[0]).toBe('/main');
    expect(arrived[0]![1]).toBeLessThanOrEqual(toDialog + fromConsent);
    const headers = () => JqHttp.config.globalHeaders as Record<string, string>;
    expect(headers().Token).toBe(TOKEN);
    // The rebuild after consent finishes behind the main page with the token still in.
    await runUntil(() => false, Date.now() - t0 + 10 * FIRST_PAGE);
    expect(headers().Token).toBe(TOKEN);
    // A device id that never came leaves the header empty, not undefined; this applies to the
    // "getJqDeviceId" row and to the one with every call silent.
    expect(headers()['Device-Id']).toBe(silent.some(([m]) => m === 'getJqDeviceId') ? '' : 'dev-1');
    // Within the start each look-up was asked once, whether it answered or not.
    for (const m of ['getJqDeviceId', 'getPackageInfo', 'getDeviceInfo']) expect(host.callsTo(m), m).toHaveLength(1);
  });

  it('an earlier edition\'s login carried over while "login" never answers: the main page within the limit, the headers carry its token', async () => {
    host.reply('oldUserInfo', JSON.stringify({ userId: '12', mobile: '13900000009', userName: '老用户', token: 'old-token' }));
    // "login" is not in `ALL`, because it matters only once an earlier edition's user has been
    // found; here the local login must stand without its answer.
    host.reply('login', never);
    await launch({ [StorageKeys.PRIVACY_AGREE]: true });
    await runUntil(() => arrived.length > 0, 3 * LIMIT);
    expect(arrived[0]?.[0]).toBe('/main');
    expect(arrived[0]![1]).toBeLessThanOrEqual(LIMIT);
    expect([UserStore.to.isLogged, (JqHttp.config.globalHeaders as Record<string, string>).Token]).toEqual([true, 'old-token']);
  });

  it('answers that come after the limit are dropped: the earlier edition\'s login does not log in behind the login page', async () => {
    // The delay is started when the call is made, on the faked clock, so each answer comes 2 *
    // LIMIT after its own question.
    const late = (answer: unknown) => () => new Promise((r) => setTimeout(() => r(answer), 2 * LIMIT));
    host.reply('setBaseUrl', late(true));
    host.reply('oldUserInfo', late(JSON.stringify({ userId: '12', mobile: '13900000009', userName: '老用户', token: 'old-token' })));
    await launch({ [StorageKeys.PRIVACY_AGREE]: true });
    await runUntil(() => arrived.length > 0, 3 * LIMIT);
    // The exact time shows two limits in sequence: "setBaseUrl" is given up at LIMIT, then
    // "oldUserInfo" at 2 * LIMIT, and the login page follows at once.
    expect(arrived).toEqual([['/loginCode', 2 * LIMIT]]);
    // Runs well past both late answers, due at 2 * LIMIT and 3 * LIMIT, so that any effect they
    // had would show in the checks below.
    await runUntil(() => false, 6 * LIMIT);
    expect(arrived).toHaveLength(1);
    // Besides the session staying logged out, the native side is asked neither to log in nor to
    // clear the old user's information.
    expect([UserStore.to.isLogged, UserStore.to.token, host.callsTo('login').length, host.callsTo('clearOldUserInfo').length]).toEqual([false, undefined, 0, 0]);
    expect((JqHttp.config.globalHeaders as Record<string, string>).Token).toBe('anonymous');
  });
});
