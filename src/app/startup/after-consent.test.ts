/*
 * Runs the post-consent start-up through AppUtils.doPrivacyAgreed against a fake native host and
 * checks step order, time limits, the first page's shorter wait and the reloading of code that
 * failed to load. Each test scripts the host's replies, starts the run, then reads the recorded
 * calls, the printed lines and the HTTP headers. The work runs once per process and keeps its
 * results in static state, so the set-up before each test has to put that state back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { openPreferences } from '@/platform/kv/kv-containers';
import { registry } from '@/platform/state/registry';
import { AppConfig } from '@/platform/config/app-config';
import { appEnv } from '@/platform/config/app-env';
import { HttpClientKey } from '@/base/services/service-keys';
import { HttpClientImpl } from '@/base/http/http-client-impl';
import { setDebugSink, setPlainSink } from '@/platform/log/debug-log';
import { GT_NOTIFY_OPEN_KEY } from '@/base/push/notify-switch';
import { GeTuiConfig } from '@/base/push/getui-config';
import { resetGlobalConfigForTests } from '@/net/global-config-holder';
import { JqHttp } from '@/net/jq-http';
import { TrackerController } from '@/tracker/tracker-controller';
import { PluginChannels } from '@/platform/plugins/plugin-channels';
import { FaultNetApp } from '@/crash/fault-net-app';
import { QDRNConfig } from '@/upload/qdrn-config';
import { AppUtils } from '@/base/device/app-utils';
import { PlatformUtils } from '@/base/device/platform-utils';
import { STEP_TIME_LIMIT_MS } from './after-consent';
import { AFTER_CONSENT_RELOAD_DELAY_MS, AfterConsentLoader } from '@/base/device/after-consent-loader';
import { FIRST_PAGE_WAIT_LIMIT_MS } from '@/base/device/app-utils';
import { NATIVE_LOOKUP_LIMIT_MS } from '@/platform/async/time-limit';
import { reportLifecycle } from '@/platform/lifecycle/app-lifecycle';
import { installAppPorts } from './app-ports';

// The work after consent as the application installs it.
installAppPorts();

let host: FakeHost;
let plain: string[];
/**
 * Taken while the module loads, before any set-up replaces the environment, so the clean-up
 * restores the original object.
 */
const savedPushEnv = GeTuiConfig.env;

beforeEach(async () => {
  host = new FakeHost({ platform: 'android' });
  setChannelHost(host);
  AppUtils.resetCachesForTests();
  PlatformUtils.resetCachesForTests();
  FaultNetApp.reset();
  AppUtils.startup = false;
  AppConfig.DEVICE_ID = '';
  AppConfig.VERSION_NAME = '';
  AppConfig.PRIVACY_AGREED = true;
  TrackerController.resetForTests();
  resetGlobalConfigForTests();
  const http = new HttpClientImpl({ apiBaseUrl: () => 'https://gw.example.com' });
  registry.put(HttpClientKey, http);
  await http.ready;
  // Calls recorded while the client was getting ready are dropped, so the tests count only those
  // of their own run.
  host.calls.length = 0;
  GeTuiConfig.env = { ...savedPushEnv, pushAppId: 'a', pushAppKey: 'k', pushAppSecret: 's' };
  // With no stored value the push switch counts as off; a test that wants push writes 'true'
  // itself before the run.
  await (await openPreferences()).remove(GT_NOTIFY_OPEN_KEY);
  plain = [];
  setPlainSink((line) => plain.push(line));
  setDebugSink(() => undefined);
});
afterEach(() => {
  // Some tests end with the timers still faked, and a failed one may too, so the real ones are
  // restored here and not in each test.
  vi.useRealTimers();
  registry.delete(HttpClientKey, { force: true });
  setChannelHost(null);
  AppConfig.PRIVACY_AGREED = false;
  GeTuiConfig.env = savedPushEnv;
});

/**
 * Answers the native calls of an ordinary run. A test calls this first and then scripts single
 * methods again, as the later reply replaces the earlier one.
 */
function scriptNative() {
  host.reply('doPrivacyAgreed', true);
  host.reply('getAppChannel', 'store-a');
  host.reply('init', null);
  host.reply('getJqDeviceId', 'dev-1');
  host.reply('getPackageInfo', { version: '3.2.1', buildNumber: '7' });
}

/**
 * The two filtered methods are left out of the order checks. The trackLog call is not tied to the
 * end of its step: the first test has to wait for it after the run.
 */
const methods = () => host.calls.map((c) => c.method).filter((m) => !['setUserId', 'trackLog'].includes(m));
const headers = () => JqHttp.config.globalHeaders as Record<string, string>;

describe('AppUtils.doPrivacyAgreed', () => {
  it('runs the steps in order, once per process; a second call only prints', async () => {
    scriptNative();
    const callsAtUploadInit: string[][] = [];
    // Bound before the spy is installed; looked up inside the mock, init would be the mock itself
    // and call itself without end.
    const uploadInit = QDRNConfig.instance.init.bind(QDRNConfig.instance);
    const spy = vi.spyOn(QDRNConfig.instance, 'init').mockImplementation(() => {
      // A snapshot of the native calls made so far, which shows where in the order the upload step
      // ran although it is no native call itself.
      callsAtUploadInit.push(methods());
      return uploadInit();
    });
    await AppUtils.doPrivacyAgreed();
    spy.mockRestore();
    // The upload engine's defaults come right after the native side's own post-consent work.
    expect(callsAtUploadInit).toEqual([['doPrivacyAgreed']]);
    expect(QDRNConfig.instance).toMatchObject({ appName: 'va-ruvuziradira', scene: 'im_file' });
    // The Set keeps the first occurrence of each method, so a look-up that is asked again later
    // does not disturb the expected order.
    expect([...new Set(methods())].slice(0, 5)).toEqual(['doPrivacyAgreed', 'getAppChannel', 'init', 'getJqDeviceId', 'getPackageInfo']);
    await vi.waitFor(() => expect(host.callsTo('trackLog')[0]?.args).toEqual({ trackId: 'app_init', custom: '' }));
    expect(host.callsTo('init', PluginChannels.analytics)[0]!.args).toEqual({
      config: { trackerKey: appEnv.analyticsAppKey, projectId: null, appId: 'vantor_prescription', marketId: 'store-a' },
      isDebug: false,
      isOnline: true,
    });
    expect(AppUtils.startup).toBe(true);
    expect(FaultNetApp.isActive).toBe(true);
    expect(AppConfig).toMatchObject({ DEVICE_ID: 'dev-1', VERSION_NAME: '3.2.1' });
    // The switch is off on a new installation: push is not started; the headers still get the device.
    expect(host.callsTo('initGetuiPush')).toHaveLength(0);
    expect(headers()['Device-Id']).toBe('dev-1');
    expect(headers()['App-Info']).toContain('version=3.2.1');

    const before = host.calls.length;
    plain.length = 0;
    await AppUtils.doPrivacyAgreed();
    expect(host.calls.length).toBe(before);
    expect(plain).toEqual(['==========================AppUtis doPrivacyAgreed true============================']);
  });

  it('a failing native consent call is logged by name; every later step still runs', async () => {
    scriptNative();
    host.fail('doPrivacyAgreed', 'NO_NATIVE');
    await (await openPreferences()).setString(GT_NOTIFY_OPEN_KEY, 'true');
    await AppUtils.doPrivacyAgreed();
    // The step assigns startup only after the native call has answered, so the failure leaves the
    // false from the set-up.
    expect(AppUtils.startup).toBe(false);
    expect(plain).toContain('doPrivacyAgreed step "native doPrivacyAgreed" failed: PlatformException');
    expect(methods()).toEqual(expect.arrayContaining(['getAppChannel', 'init', 'getJqDeviceId', 'initGetuiPush', 'setPushModeForOff']));
    expect(FaultNetApp.isActive).toBe(true);
    expect(headers()['Device-Id']).toBe('dev-1');
  });

  it('a plain browser: every native step fails, uploads still get their defaults and a stored switch starts push', async () => {
    host.missing('doPrivacyAgreed');
    host.missing('getAppChannel');
    host.missing('initGetuiPush');
    host.reply('getJqDeviceId', 'dev-b');
    const upload = vi.spyOn(QDRNConfig.instance, 'init');
    await (await openPreferences()).setString(GT_NOTIFY_OPEN_KEY, 'true');
    await AppUtils.doPrivacyAgreed();
    expect(upload).toHaveBeenCalledOnce();
    upload.mockRestore();
    // The list is exact: the failed push start is missing from it because that failure is caught
    // and logged inside the push code, not by the step.
    expect(plain.filter((l) => l.startsWith('doPrivacyAgreed step'))).toEqual([
      'doPrivacyAgreed step "native doPrivacyAgreed" failed: MissingPluginException',
      'doPrivacyAgreed step "app channel" failed: MissingPluginException',
    ]);
    // The channel variable is assigned only when the look-up answers, so analytics starts with its
    // initial value.
    expect(host.callsTo('init', PluginChannels.analytics)[0]!.args).toMatchObject({ config: { marketId: '' } });
    expect(plain).toContain('getui_push init error ============= MissingPluginException');
    expect(host.callsTo('setPushModeForOff').map((c) => c.args)).toEqual([false]);
    expect(AppConfig.DEVICE_ID).toBe('dev-b');
  });

  it('a native side that never answers holds each step only up to its time limit; a late answer still counts', async () => {
    scriptNative();
    await (await openPreferences()).setString(GT_NOTIFY_OPEN_KEY, 'true');
    let answer!: (started: boolean) => void;
    // Keeps the resolver of the pending call, so the test can answer long after the step has given
    // up.
    host.reply('doPrivacyAgreed', () => new Promise<boolean>((r) => (answer = r)));
    host.reply('getJqDeviceId', () => new Promise<never>(() => undefined));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const done = AppUtils.doPrivacyAgreed();
    // At 9,999 ms the first step still holds the run; 1 ms later it times out, the upload step
    // passes and the channel is asked.
    await vi.advanceTimersByTimeAsync(STEP_TIME_LIMIT_MS - 1);
    expect(host.callsTo('getAppChannel')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.callsTo('getAppChannel')).toHaveLength(1);
    // The device id gets the look-up limit once: its own step and the headers' rebuild share the question.
    await vi.advanceTimersByTimeAsync(NATIVE_LOOKUP_LIMIT_MS);
    await done;
    // The device id failure is printed twice, once for its own step and once for the header
    // rebuild, yet the host was asked once. Neither counts as a failed step, since the look-up
    // handles its own timeout.
    expect(plain.filter((l) => l.startsWith('doPrivacyAgreed step') || l.startsWith('device id'))).toEqual([
      'doPrivacyAgreed step "native doPrivacyAgreed" failed: TimeoutError',
      'device id look-up failed: TimeoutError',
      'device id look-up failed: TimeoutError',
    ]);
    expect(host.callsTo('getJqDeviceId')).toHaveLength(1);
    expect([FaultNetApp.isActive, AppConfig.VERSION_NAME, headers()['Device-Id'], host.callsTo('initGetuiPush').length]).toEqual([true, '3.2.1', '', 1]);
    expect(AppUtils.startup).toBe(false);
    vi.useRealTimers();
    // The time limit ends only the waiting. The step's function is still pending on this call and
    // sets startup when the answer comes.
    answer(true);
    await vi.waitFor(() => expect(AppUtils.startup).toBe(true));
    // Once the run is over, a later rebuild (a login) asks for the id again and keeps it.
    host.reply('getJqDeviceId', 'dev-2');
    await registry.find(HttpClientKey).resetHttpGlobalHeaders();
    await registry.find(HttpClientKey).resetHttpGlobalHeaders();
    // Two calls in all: the one that timed out during the run and one from the first rebuild. The
    // second rebuild uses the id already kept.
    expect([host.callsTo('getJqDeviceId').length, headers()['Device-Id']]).toEqual([2, 'dev-2']);
  });
});

describe('the first page waits only for its part of the work', () => {
  const never = () => new Promise<never>(() => undefined);
  const ALL = ['doPrivacyAgreed', 'getAppChannel', 'init', 'getJqDeviceId', 'getPackageInfo', 'getDeviceInfo', 'initGetuiPush'];

  // The number is how long the first page is held. A single silent look-up costs one look-up limit
  // even where several steps need it. Three silent steps could take 10,000 ms each, but the first
  // page's own limit ends the wait whatever their number.
  it.each<[string, string[], number]>([
    ['everything answers', [], 0],
    ['the device id never answers', ['getJqDeviceId'], NATIVE_LOOKUP_LIMIT_MS],
    ['the package never answers', ['getPackageInfo'], NATIVE_LOOKUP_LIMIT_MS],
    ['the device record never answers', ['getDeviceInfo'], NATIVE_LOOKUP_LIMIT_MS],
    ['the native consent call never answers', ['doPrivacyAgreed'], FIRST_PAGE_WAIT_LIMIT_MS],
    ['three steps never answer', ['doPrivacyAgreed', 'getAppChannel', 'init'], FIRST_PAGE_WAIT_LIMIT_MS],
    ['nothing native ever answers', ALL, FIRST_PAGE_WAIT_LIMIT_MS],
  ])('%s (%j silent): the first page goes on after %i ms; the rest follows in order, each look-up asked once', async (_, silent, after) => {
    scriptNative();
    await (await openPreferences()).setString(GT_NOTIFY_OPEN_KEY, 'true');
    for (const m of silent) host.reply(m, never);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let waited = false;
    const first = AppUtils.doPrivacyAgreed('firstPage').then(() => (waited = true));
    if (after > 0) {
      // Stopping 1 ms short proves the page is really held; the single millisecond below then
      // reaches the limit exactly. With 0 this part is skipped.
      await vi.advanceTimersByTimeAsync(after - 1);
      expect(waited).toBe(false);
    }
    await vi.advanceTimersByTimeAsync(1);
    await first;
    expect(waited).toBe(true);
    // Behind the first page the steps go on to push, in their order.
    await vi.waitFor(async () => {
      // The clock is faked, so silent steps reach their time limits only when it is moved on. Each
      // retry adds a second until push has been asked.
      await vi.advanceTimersByTimeAsync(1000);
      expect(host.callsTo('initGetuiPush')).toHaveLength(1);
    });
    // Takes the position of each method's first call; equality with a sorted copy means the
    // positions ascend. The numeric comparator matters, as the default sort compares text and puts
    // 10 before 9.
    const firstCalls = ['doPrivacyAgreed', 'getAppChannel', 'init', 'getJqDeviceId', 'initGetuiPush'].map((m) => host.calls.findIndex((c) => c.method === m));
    expect(firstCalls).toEqual([...firstCalls].sort((a, b) => a - b));
    // Each look-up is asked once in the run, whether it answers or not.
    for (const m of ['getJqDeviceId', 'getPackageInfo', 'getDeviceInfo']) expect(host.callsTo(m), m).toHaveLength(1);
  });
});

describe('code of the work after consent that does not load', () => {
  // Each test swaps in a loader of its own, so the shared one is kept here, then reset and put
  // back afterwards.
  const saved = AppUtils._afterConsent;
  afterEach(() => {
    saved.reset();
    AppUtils._afterConsent = saved;
  });

  /** A loader whose first `failures` loads fail with a chunk error. */
  function loader(failures: number) {
    let loads = 0;
    AppUtils._afterConsent = new AfterConsentLoader(async () => {
      loads += 1;
      // With failures = 1 the first load throws and the second imports the real module.
      if (loads <= failures) throw Object.assign(new Error('Failed to fetch dynamically imported module'), { name: 'ChunkLoadError' });
      return import('./after-consent');
    });
    // Returns a reader, not a number, so that a test sees the count as it stands at each check.
    return () => loads;
  }

  it('is loaded again once after a delay and then runs; the failure is logged by name', async () => {
    scriptNative();
    const loads = loader(1);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The call completes although the code did not load: a failed load must not hold the first
    // page. No native consent call has been made by then.
    await AppUtils.doPrivacyAgreed('firstPage');
    expect(plain).toContain('post-consent start-up not loaded: ChunkLoadError');
    expect(host.callsTo('doPrivacyAgreed')).toEqual([]);
    await vi.advanceTimersByTimeAsync(AFTER_CONSENT_RELOAD_DELAY_MS - 1);
    expect(loads()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(loads()).toBe(2);
    await vi.waitFor(() => expect(AppConfig.DEVICE_ID).toBe('dev-1'));
    expect(host.callsTo('doPrivacyAgreed')).toHaveLength(1);
    // Once run, a return to the foreground loads nothing more.
    reportLifecycle('resumed');
    expect(loads()).toBe(2);
  });

  it('when the delayed load fails too, the next returns to the foreground load it until it comes', async () => {
    scriptNative();
    // Three failures cover the first load, the delayed one and the first return to the foreground;
    // the fourth load, on the second return, succeeds.
    const loads = loader(3);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await AppUtils.doPrivacyAgreed();
    // Ten delays pass, so a second timed try would show up in the count.
    await vi.advanceTimersByTimeAsync(10 * AFTER_CONSENT_RELOAD_DELAY_MS);
    // one delayed try only
    expect(loads()).toBe(2);
    reportLifecycle('resumed');
    await vi.waitFor(() => expect(loads()).toBe(3));
    expect(plain.filter((l) => l.startsWith('post-consent start-up not loaded'))).toHaveLength(3);
    reportLifecycle('resumed');
    await vi.waitFor(() => expect(AppConfig.DEVICE_ID).toBe('dev-1'));
    reportLifecycle('resumed');
    // The third return finds the work done, so the count stays at 4 and the native consent call
    // below was made once.
    expect(loads()).toBe(4);
    expect(host.callsTo('doPrivacyAgreed')).toHaveLength(1);
  });
});
