/*
 * Runs AppUtils.doPrivacyAgreed against a fake native host and checks what it leaves behind: the
 * calls the host recorded, the printed lines, the HTTP headers and the static fields of AppConfig
 * and AppUtils. Since that state belongs to the process, beforeEach resets it and builds a new
 * host and HTTP client. A test then scripts the host's answers, failures or silence, stores the
 * push switch if it needs push, and starts the run. The last test also takes over the timers, to
 * walk through the time limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { openPreferences } from '@/platform/kv/kv-containers';
import { registry } from '@/platform/state/registry';
import { AppConfig } from '@/app/config/app-config';
import { appEnv } from '@/app/config/app-env';
import { HttpClientKey } from '@/app/services/service-keys';
import { HttpClientImpl } from '@/base/http/http-client-impl';
import { setDebugSink, setPlainSink } from '@/base/log/debug-log';
import { GT_NOTIFY_OPEN_KEY } from '@/base/push/notify-switch';
import { GeTuiConfig } from '@/base/push/getui-config';
import { resetGlobalConfigForTests } from '@/net/global-config-holder';
import { JqHttp } from '@/net/jq-http';
import { TrackerController } from '@/tracker/tracker-controller';
import { PluginChannels } from '@/platform/plugins/plugin-channels';
import { FaultNetApp } from '@/crash/fault-net-app';
import { QDRNConfig } from '@/upload/qdrn-config';
import { AppUtils } from './app-utils';
import { PlatformUtils } from './platform-utils';
import { STEP_TIME_LIMIT_MS } from './after-consent';

let host: FakeHost;
let plain: string[];
/**
 * Kept by reference; beforeEach puts a new object in its place instead of changing this one, so
 * afterEach can simply set it back.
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
  // Waits for the client first, then drops whatever calls the setup made, so that a test counts
  // only its own.
  await http.ready;
  host.calls.length = 0;
  GeTuiConfig.env = { ...savedPushEnv, pushAppId: 'a', pushAppKey: 'k', pushAppSecret: 's' };
  // Each test begins without a stored push switch; the ones that expect push store 'true'
  // themselves.
  await (await openPreferences()).remove(GT_NOTIFY_OPEN_KEY);
  plain = [];
  setPlainSink((line) => plain.push(line));
  setDebugSink(() => undefined);
});
afterEach(() => {
  // The last test goes back to real timers itself; this covers it failing before it gets there.
  vi.useRealTimers();
  registry.delete(HttpClientKey, { force: true });
  setChannelHost(null);
  AppConfig.PRIVACY_AGREED = false;
  GeTuiConfig.env = savedPushEnv;
});

/**
 * Native answers for a start in which each scripted call succeeds. A test that needs a failure or
 * a silent method calls this first and then overrides that method.
 */
function scriptNative() {
  host.reply('doPrivacyAgreed', true);
  host.reply('getAppChannel', 'store-a');
  host.reply('init', null);
  host.reply('getJqDeviceId', 'dev-1');
  host.reply('getPackageInfo', { version: '3.2.1', buildNumber: '7' });
}

/**
 * Leaves out two analytics calls that are not steps of the run; trackLog is not awaited, so its
 * place in the order is not fixed.
 */
const methods = () => host.calls.map((c) => c.method).filter((m) => !['setUserId', 'trackLog'].includes(m));
const headers = () => JqHttp.config.globalHeaders as Record<string, string>;

describe('AppUtils.doPrivacyAgreed', () => {
  it('runs the steps in order, once per process; a second call only prints', async () => {
    scriptNative();
    const callsAtUploadInit: string[][] = [];
    // Bound before the spy replaces the method; calling init through the instance inside the mock
    // would call the mock again.
    const uploadInit = QDRNConfig.instance.init.bind(QDRNConfig.instance);
    const spy = vi.spyOn(QDRNConfig.instance, 'init').mockImplementation(() => {
      callsAtUploadInit.push(methods());
      return uploadInit();
    });
    await AppUtils.doPrivacyAgreed();
    spy.mockRestore();
    // The upload engine's defaults come right after the native side's own post-consent work.
    expect(callsAtUploadInit).toEqual([['doPrivacyAgreed']]);
    expect(QDRNConfig.instance).toMatchObject({ appName: 'va-ruvuziradira', scene: 'im_file' });
    // The set keeps the first occurrence of a repeated method, so the order of first calls is
    // compared, and slice leaves out what follows the fifth.
    expect([...new Set(methods())].slice(0, 5)).toEqual(['doPrivacyAgreed', 'getAppChannel', 'init', 'getJqDeviceId', 'getPackageInfo']);
    // The tracker sends this without being awaited, so it may arrive after the run has ended.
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
    // An unchanged call count shows that no native work was repeated; the printed flag is true
    // because the first run has set it.
    expect(host.calls.length).toBe(before);
    expect(plain).toEqual(['==========================AppUtis doPrivacyAgreed true============================']);
  });

  it('a failing native consent call is logged by name; every later step still runs', async () => {
    scriptNative();
    host.fail('doPrivacyAgreed', 'NO_NATIVE');
    await (await openPreferences()).setString(GT_NOTIFY_OPEN_KEY, 'true');
    await AppUtils.doPrivacyAgreed();
    expect(AppUtils.startup).toBe(false);
    expect(plain).toContain('doPrivacyAgreed step "native doPrivacyAgreed" failed: PlatformException');
    // Checks presence only, not order or repeats. initGetuiPush is expected because the switch was
    // stored as 'true' above.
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
    expect(plain.filter((l) => l.startsWith('doPrivacyAgreed step'))).toEqual([
      'doPrivacyAgreed step "native doPrivacyAgreed" failed: MissingPluginException',
      'doPrivacyAgreed step "app channel" failed: MissingPluginException',
    ]);
    expect(host.callsTo('init', PluginChannels.analytics)[0]!.args).toMatchObject({ config: { marketId: '' } });
    expect(plain).toContain('getui_push init error ============= MissingPluginException');
    expect(host.callsTo('setPushModeForOff').map((c) => c.args)).toEqual([false]);
    expect(AppConfig.DEVICE_ID).toBe('dev-b');
  });

  it('a native side that never answers holds each step only up to its time limit; a late answer still counts', async () => {
    scriptNative();
    await (await openPreferences()).setString(GT_NOTIFY_OPEN_KEY, 'true');
    let answer!: (started: boolean) => void;
    host.reply('doPrivacyAgreed', () => new Promise<boolean>((r) => (answer = r)));
    host.reply('getJqDeviceId', () => new Promise<never>(() => undefined));
    // Only these two are faked, so promises and the other clock functions run as usual while the
    // limit is stepped through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const done = AppUtils.doPrivacyAgreed();
    // One millisecond short of the limit the silent first step must still hold back the channel
    // request; with the next millisecond the request is expected.
    await vi.advanceTimersByTimeAsync(STEP_TIME_LIMIT_MS - 1);
    expect(host.callsTo('getAppChannel')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.callsTo('getAppChannel')).toHaveLength(1);
    // The device id is asked by its own step and again by the headers' rebuild.
    await vi.advanceTimersByTimeAsync(2 * STEP_TIME_LIMIT_MS);
    await done;
    expect(plain.filter((l) => l.startsWith('doPrivacyAgreed step'))).toEqual([
      'doPrivacyAgreed step "native doPrivacyAgreed" failed: TimeoutError',
      'doPrivacyAgreed step "device id" failed: TimeoutError',
      'doPrivacyAgreed step "http headers" failed: TimeoutError',
    ]);
    expect([FaultNetApp.isActive, AppConfig.VERSION_NAME, host.callsTo('initGetuiPush').length]).toEqual([true, '3.2.1', 1]);
    expect(AppUtils.startup).toBe(false);
    vi.useRealTimers();
    // The first native call is still pending here; its true comes after the run has ended, and
    // startup is expected to turn from false to true.
    answer(true);
    await vi.waitFor(() => expect(AppUtils.startup).toBe(true));
  });
});
