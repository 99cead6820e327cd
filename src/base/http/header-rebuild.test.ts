/*
 * Tests how the client rebuilds its global headers when native look-ups hang, answer late or fail.
 * Each test creates a client before consent, gives consent, then scripts the fake host and drives
 * the look-up limit with fake timers. The results are read from the shared JqHttp configuration,
 * and the host's call log shows which look-ups were repeated. Because configuration, caches, hooks
 * and host are global, they are set up afresh around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClientImpl } from './http-client-impl';
import { resetGlobalConfigForTests } from '@/net/global-config-holder';
import { JqHttp } from '@/net/jq-http';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { NATIVE_LOOKUP_LIMIT_MS } from '@/platform/async/time-limit';
import { AppHooks } from '@/base/device/app-hooks';
import { AppUtils } from '@/base/device/app-utils';
import { PlatformUtils } from '@/base/device/platform-utils';
import { TrackerController } from '@/tracker/tracker-controller';
import { AppConfig } from '@/platform/config/app-config';
import { setDebugSink, setPlainSink } from '@/platform/log/debug-log';

let host: FakeHost;
let token: string | null;
/**
 * A copy taken at load time, since the tests overwrite the shared hooks object and afterEach has
 * to put the original functions back.
 */
const savedHooks = { ...AppHooks };

const ANSWERS = { getJqDeviceId: 'dev-7', getPackageInfo: { version: '3.2.1', buildNumber: '77' }, getDeviceInfo: { model: 'Pixel 8' } };
type LookUp = keyof typeof ANSWERS;
const FULL = { 'Device-Id': 'dev-7', 'App-Info': 'vantor_prescription;version=3.2.1;platform=android', appAgent: 'Pixel 8/android;con/77' };
/** The headers a look-up fills, as they stand when it gave nothing. */
const EMPTY: Record<LookUp, Partial<typeof FULL>> = {
  getJqDeviceId: { 'Device-Id': '' },
  getPackageInfo: { 'App-Info': 'vantor_prescription;version=;platform=android', appAgent: 'Pixel 8/android;con/' },
  getDeviceInfo: { appAgent: '/android;con/77' },
};

type Behaviour = 'never answers' | 'answers late' | 'fails';
/**
 * Replaces the host's good answer for one method. A late answer arrives at twice the limit, so the
 * look-up has already been given up by then, yet the answer still comes in during the test.
 */
function script(method: LookUp, behaviour: Behaviour): void {
  if (behaviour === 'fails') host.fail(method, 'NATIVE_DOWN');
  else if (behaviour === 'never answers') host.reply(method, () => new Promise<never>(() => undefined));
  else host.reply(method, () => new Promise((r) => setTimeout(() => r(ANSWERS[method]), 2 * NATIVE_LOOKUP_LIMIT_MS)));
}

/**
 * Reads the map anew on each call, because a rebuild installs a new map and a kept reference would
 * go stale.
 */
const headers = () => JqHttp.config.globalHeaders as Record<string, string>;
const shown = () => ({ 'Device-Id': headers()['Device-Id'], 'App-Info': headers()['App-Info'], appAgent: headers().appAgent });

beforeEach(async () => {
  resetGlobalConfigForTests();
  AppUtils.resetCachesForTests();
  PlatformUtils.resetCachesForTests();
  TrackerController.resetForTests();
  host = new FakeHost({ platform: 'android' });
  setChannelHost(host);
  for (const [m, v] of Object.entries(ANSWERS)) host.reply(m, v);
  token = 'T-1';
  Object.assign(AppHooks, { token: () => token });
  AppConfig.PRIVACY_AGREED = false;
  setDebugSink(() => undefined);
  setPlainSink(() => undefined);
});
afterEach(() => {
  // Real timers come back first, so a test that failed half-way does not leave the next one on a
  // frozen clock.
  vi.useRealTimers();
  setChannelHost(null);
  AppConfig.PRIVACY_AGREED = false;
  Object.assign(AppHooks, savedHooks);
});

/** A client made before consent, then consent given; nothing of the device or the package known yet. */
async function consentedClient(): Promise<HttpClientImpl> {
  const c = new HttpClientImpl({ apiBaseUrl: () => 'https://gw.example.com' });
  // The constructor starts a rebuild of its own; it must finish here, or its look-ups would mix
  // with the ones counted later.
  await c.ready;
  // That first rebuild has already read the package info, so without this reset the scripted
  // behaviour might never be reached.
  PlatformUtils.resetCachesForTests();
  AppConfig.PRIVACY_AGREED = true;
  host.calls.length = 0;
  return c;
}

describe('header rebuild over native look-ups that do not answer well', () => {
  it.each<[LookUp, Behaviour]>([
    ['getJqDeviceId', 'never answers'],
    ['getJqDeviceId', 'answers late'],
    ['getJqDeviceId', 'fails'],
    ['getPackageInfo', 'never answers'],
    ['getPackageInfo', 'answers late'],
    ['getPackageInfo', 'fails'],
    ['getDeviceInfo', 'never answers'],
    ['getDeviceInfo', 'answers late'],
    ['getDeviceInfo', 'fails'],
  ])('%s %s: the new token at once, the rebuild within the limit, the look-up asked again next time', async (method, behaviour) => {
    const c = await consentedClient();
    script(method, behaviour);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    token = 'T-2';
    let rebuilt = false;
    const rebuild = c.resetHttpGlobalHeaders().then(() => (rebuilt = true));
    // Advancing by 0 runs the pending promise callbacks without using up any of the limit, so the
    // token seen next was installed before the slow look-up ended.
    await vi.advanceTimersByTimeAsync(0);
    expect(headers().Token).toBe('T-2');
    if (behaviour !== 'fails') {
      // Stops one millisecond short of the limit: a rebuild still pending here and done after the
      // next millisecond pins the limit exactly. A failing look-up has nothing to wait for and
      // skips this.
      await vi.advanceTimersByTimeAsync(NATIVE_LOOKUP_LIMIT_MS - 1);
      expect(rebuilt).toBe(false);
    }
    await vi.advanceTimersByTimeAsync(1);
    await rebuild;
    // Only the headers fed by the bad look-up lose their value; the others keep theirs.
    expect(shown()).toEqual({ ...FULL, ...EMPTY[method] });
    expect(headers().Token).toBe('T-2');

    // The next rebuild asks again; a device id that came late meanwhile is kept without asking.
    await vi.advanceTimersByTimeAsync(2 * NATIVE_LOOKUP_LIMIT_MS);
    const asked = host.callsTo(method).length;
    for (const [m, v] of Object.entries(ANSWERS)) host.reply(m, v);
    await c.resetHttpGlobalHeaders();
    const keptLate = method === 'getJqDeviceId' && behaviour === 'answers late';
    // Version and build number each ask for the package info, hence 2 calls. The other look-ups
    // ask once, except a device id that arrived late, which needs 0.
    expect(host.callsTo(method).length - asked).toBe(keptLate ? 0 : method === 'getPackageInfo' ? 2 : 1);
    expect(shown()).toEqual(FULL);
  });

  it('a stuck rebuild holds back neither the next one nor its token; finishing last, it installs nothing', async () => {
    const c = await consentedClient();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    script('getPackageInfo', 'never answers');
    let stuckDone = false;
    // Not awaited: this rebuild has to stay open while the login below runs a complete one.
    const stuck = c.resetHttpGlobalHeaders().then(() => (stuckDone = true));
    await vi.advanceTimersByTimeAsync(0);
    // A login saved meanwhile; the native side answers again.
    host.reply('getPackageInfo', ANSWERS.getPackageInfo);
    token = 'T-login';
    await c.resetHttpGlobalHeaders();
    expect(stuckDone).toBe(false);
    expect({ ...shown(), Token: headers().Token }).toEqual({ ...FULL, Token: 'T-login' });
    // Each rebuild creates its own trace id, so an unchanged one proves that the stuck rebuild
    // installed no map, even if the other headers happened to match.
    const trace = headers()['Trace-Id'];
    // Lets the stuck look-ups time out. The constructor's rebuild was number 1, the stuck one is 2
    // and the login one 3, so number 2 finds 3 already installed and skips its own map.
    await vi.advanceTimersByTimeAsync(NATIVE_LOOKUP_LIMIT_MS);
    await stuck;
    expect({ ...shown(), Token: headers().Token, 'Trace-Id': headers()['Trace-Id'] }).toEqual({ ...FULL, Token: 'T-login', 'Trace-Id': trace });
  });

  it('the device id is asked once for the run once it has answered', async () => {
    const c = await consentedClient();
    await c.resetHttpGlobalHeaders();
    await c.resetHttpGlobalHeaders();
    // A direct call uses the same remembered id as the two rebuilds, so three uses add up to a
    // single native call.
    expect(await AppUtils.getAppDeviceId()).toBe('dev-7');
    expect(host.callsTo('getJqDeviceId')).toHaveLength(1);
  });
});
