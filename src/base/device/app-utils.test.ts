/*
 * Checks the device, token, logout and native channel helpers against a fake native host. The
 * tests reach the session and the current route through AppHooks, whose functions they swap;
 * beforeEach installs a logout that only records its reason. Caches are cleared before each test
 * and consent is withdrawn after each, so a test that needs consent grants it itself. Work the
 * helpers start without waiting is given time by flush before its effects are read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { PluginChannels } from '@/platform/plugins/plugin-channels';
import { AppConfig } from '@/platform/config/app-config';
import { TrackerController } from '@/tracker/tracker-controller';
import { APP_CHANNEL, NativeChannelHelp } from '@/base/native/native-channel-help';
import { setPlainSink } from '@/platform/log/debug-log';
import { AppHooks } from './app-hooks';
import { AppUtils } from './app-utils';
import { PlatformUtils } from './platform-utils';

let host: FakeHost;
let logouts: string[];
/**
 * A shallow copy is enough, since the tests replace whole functions on AppHooks; afterEach copies
 * them back onto the same object.
 */
const saved = { ...AppHooks };

beforeEach(() => {
  host = new FakeHost({ platform: 'android' });
  setChannelHost(host);
  AppUtils.resetCachesForTests();
  PlatformUtils.resetCachesForTests();
  TrackerController.resetForTests();
  logouts = [];
  AppHooks.logout = (reason) => logouts.push(reason);
  AppHooks.currentRoute = () => '/main';
  setPlainSink(() => undefined);
});
afterEach(() => {
  setChannelHost(null);
  AppConfig.PRIVACY_AGREED = false;
  Object.assign(AppHooks, saved);
});

/**
 * setImmediate fires after the pending promise callbacks, so chains already able to settle have
 * done so.
 */
const flush = () => new Promise((r) => setImmediate(r));
const events = () => host.calls.filter((c) => c.channel === PluginChannels.analytics && c.method === 'trackEvent').map((c) => c.args);

describe('device identity', () => {
  it('before consent every getter answers "" and nothing is asked', async () => {
    // The host could answer, and level 22 would count as below 23, so the empty strings and the
    // false come from the missing consent.
    host.reply('getDeviceInfo', { brand: 'HUAWEI', model: 'P60', sdkInt: 22 });
    host.reply('getJqDeviceId', 'dev-1');
    expect([await AppUtils.getAppDeviceId(), await AppUtils.getAppDeviceMode(), await AppUtils.getAppDeviceBrand()]).toEqual(['', '', '']);
    expect(await AppUtils.isBlowAndroidSystemVersion23()).toBe(false);
    expect(host.calls).toEqual([]);
    AppConfig.PRIVACY_AGREED = true;
    expect([await AppUtils.getAppDeviceId(), await AppUtils.getAppDeviceMode(), await AppUtils.getAppDeviceBrand()]).toEqual(['dev-1', 'P60', 'HUAWEI']);
  });

  it.each([
    [22, 'android', true],
    [23, 'android', false],
    [22, 'ios', false],
  ] as const)('level %i on %s is below 23: %s', async (sdkInt, platform, below) => {
    AppConfig.PRIVACY_AGREED = true;
    host.setPlatform(platform);
    host.reply('getDeviceInfo', { sdkInt });
    expect(await AppUtils.isBlowAndroidSystemVersion23()).toBe(below);
    // The answer on Android is kept for the run; elsewhere nothing is asked.
    host.reply('getDeviceInfo', { sdkInt: 30 });
    // For 22 on Android a second question would turn true into false, so the repeated true shows
    // the kept answer; for 23 only the call count can show it.
    expect(await AppUtils.isBlowAndroidSystemVersion23()).toBe(below);
    expect(host.callsTo('getDeviceInfo')).toHaveLength(platform === 'android' ? 1 : 0);
  });

  it.each([[null], [''], [undefined]])('token %j answers "anonymous"', async (t) => {
    AppHooks.token = () => t;
    expect(await AppUtils.getToken()).toBe('anonymous');
    // The hook may return the token or a promise of it; both forms are tried.
    AppHooks.token = async () => 'tok-1';
    expect(await AppUtils.getToken()).toBe('tok-1');
  });
});

describe('doAppLogout', () => {
  it.each([
    ['/loginCode', false],
    ['/', false],
    ['/main', true],
  ])('on %s answers %s', async (route, done) => {
    AppConfig.PRIVACY_AGREED = true;
    AppHooks.currentRoute = () => route;
    expect(await AppUtils.doAppLogout('im')).toBe(done);
    await flush();
    // On the two login-side routes neither an event nor a logout may happen; from /main the reason
    // 'im' goes to both.
    expect(events()).toEqual(done ? [{ trackId: 'app_logout', custom: 'im' }] : []);
    expect(logouts).toEqual(done ? ['im'] : []);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('storage is gone'))],
    ['throws', () => {
      throw new Error('storage is gone');
    }],
  ])('a logout that %s is logged; the caller still gets its answer', async (_n, logout) => {
    const lines: string[] = [];
    setPlainSink((l) => lines.push(l));
    AppHooks.logout = logout;
    // The answer does not depend on the logout's outcome; the log line is read only after flush,
    // as a rejection is handled later.
    await expect(AppUtils.doAppLogout('http_api 401')).resolves.toBe(true);
    await flush();
    expect(lines).toEqual(['logout (http_api 401) failed: storage is gone']);
  });

  it('a native "logout" logs out ("native") only while logged in, and is answered with no value', async () => {
    NativeChannelHelp.init(() => AppUtils.doAppLogout('native'));
    let logged = false;
    // The hook reads the variable at each call, so setting logged to true later changes the answer
    // without a new handler.
    AppHooks.isLogged = () => logged;
    expect(await host.callApp(APP_CHANNEL, 'logout')).toBeNull();
    expect(logouts).toEqual([]);
    logged = true;
    expect(await host.callApp(APP_CHANNEL, 'logout')).toBeNull();
    expect(await host.callApp(APP_CHANNEL, 'other', { a: 1 })).toBeNull();
    await flush();
    expect(logouts).toEqual(['native']);
  });
});

describe('native channel operations', () => {
  it.each([
    ['android', [JSON.stringify({ showToast: false })]],
    ['ios', []],
    ['other', []],
  ] as const)('checkAppUpgrade(false) on %s sends %j', async (platform, sent) => {
    host.setPlatform(platform);
    host.reply('checkAppUpgrade', true);
    // On iOS and other platforms true is expected although nothing is sent, so there it cannot
    // come from the scripted reply.
    expect(await NativeChannelHelp.checkAppUpgrade(false)).toBe(true);
    expect(host.callsTo('checkAppUpgrade').map((c) => c.args)).toEqual(sent);
    // The application's form does not wait, and a failure is only printed.
    host.fail('checkAppUpgrade', 'BROKEN');
    expect(AppUtils.checkAppUpgrade(true)).toBeUndefined();
    // Gives the failed call time to settle within this test, where an unhandled rejection would be
    // noticed.
    await flush();
  });

  it('openWechatMiniProgram registers WeChat first, then sends the defaults', async () => {
    host.reply('openWechatMiniProgram', true);
    expect(await NativeChannelHelp.openWechatMiniProgram('gh_1', null, null)).toBe(true);
    expect(host.calls.map((c) => c.method)).toEqual(['registerWxApi', 'openWechatMiniProgram']);
    expect(JSON.parse(host.callsTo('openWechatMiniProgram')[0]!.args as string)).toEqual({ userName: 'gh_1', path: '', type: 'release' });
  });

  it('the channel name is asked until the native side names one, then kept', async () => {
    host.reply('getAppChannel', null);
    expect(await AppUtils.getAppChannel()).toBe('');
    host.reply('getAppChannel', 'store-a');
    expect(await AppUtils.getAppChannel()).toBe('store-a');
    expect(await AppUtils.getAppChannel()).toBe('store-a');
    // Three questions, two calls: the null is not kept, so the second asks again, and 'store-a'
    // then answers the third.
    expect(host.callsTo('getAppChannel')).toHaveLength(2);
  });
});
