/*
 * Runs the tracking facade against a fake channel host and compares the messages that reach it.
 * Calls pass from the facade through the method channel platform to the host, and the native
 * question for the user id comes back the other way. The platform, the callback and a pending
 * start are shared module state, so the test kit resets them around each test. Most expectations
 * depend on whether consent was given and whether a start has already stored its callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { PluginChannels } from '@/platform/plugins/plugin-channels';
import { AppConfig } from '@/platform/config/app-config';
import { setSessionSecrets, TrackerController } from './tracker-controller';
import { TrackerConfig, type TrackerCallback } from './tracker-config';
import { JQAnalyticsPlatform } from './jq-analytics-platform';
import { MethodChannelJQAnalytics } from './method-channel-jq-analytics';
import { trackerHostPerTest } from './tracker-test-kit';

const CH = PluginChannels.analytics;
/**
 * Registers the per-test hooks for this file and returns a getter. Call it inside a test, since
 * the host is replaced before each one.
 */
const host = trackerHostPerTest();
const config = new TrackerConfig('0123456789abcdef0123456789abcdef', null, 'vantor_prescription', 'store-a');

/**
 * The id is fixed per callback, while the two outcome methods are spies, so a test can tell which
 * way the start ended.
 */
function callback(id = 42): TrackerCallback & { initSuccess: ReturnType<typeof vi.fn>; onError: ReturnType<typeof vi.fn> } {
  return { getUserId: async () => id, initSuccess: vi.fn(async () => undefined), onError: vi.fn(async () => undefined) };
}

/**
 * An immediate runs after the queued promise steps, which gives calls nobody awaits time to reach
 * the host.
 */
const flush = () => new Promise((r) => setImmediate(r));
const sent = () => host().calls.filter((c) => c.channel === CH).map((c) => [c.method, c.args]);



describe('TrackerController', () => {
  // The user id comes from the callback that init stores. The first event therefore goes out
  // alone, and later calls are each preceded by setUserId with 42.
  it('sends no user id before init and one before each call after it; init sends the configuration', async () => {
    await TrackerController.trackEvent('e0');
    await TrackerController.init(config, callback(), false, true);
    await TrackerController.trackLog('l1', 'a:1');
    await TrackerController.pushEvent('tab');
    expect(sent()).toEqual([
      ['trackEvent', { trackId: 'e0', custom: '' }],
      ['init', { config: { trackerKey: '0123456789abcdef0123456789abcdef', projectId: null, appId: 'vantor_prescription', marketId: 'store-a' }, isDebug: false, isOnline: true }],
      ['setUserId', { userId: 42 }],
      ['trackLog', { trackId: 'l1', custom: 'a:1' }],
      ['setUserId', { userId: 42 }],
      ['pushEvent', { trackId: 'tab', pageId: '/main' }],
    ]);
    // Object equality ignores key order, so the order of the configuration keys is checked
    // separately.
    expect(Object.keys((host().callsTo('init')[0]!.args as { config: object }).config)).toEqual(['trackerKey', 'projectId', 'appId', 'marketId']);
  });

  // Holds the start open to show the order: the event sees the pending start, waits for it, then
  // runs again from the top and finds the callback, so user id 7 precedes it.
  it('a call made while init hands its request over waits, then starts again with the user id', async () => {
    let release!: () => void;
    const slow = new MethodChannelJQAnalytics(() => TrackerController.trackerCallback);
    const init = slow.init.bind(slow);
    // The facade reaches this wrapper before its first await, so release is already assigned when
    // the test calls it.
    slow.init = async (...args) => {
      await new Promise<void>((r) => (release = r));
      return init(...args);
    };
    // Must be installed before the first facade call, because the facade keeps the platform it
    // finds then.
    JQAnalyticsPlatform.instance = slow;
    const starting = TrackerController.init(config, callback(7), false, true);
    const tracked = TrackerController.trackEvent('during', 'x');
    await flush();
    expect(sent()).toEqual([]);
    release();
    await Promise.all([starting, tracked]);
    expect(sent().map(([m]) => m)).toEqual(['init', 'setUserId', 'trackEvent']);
    expect(host().callsTo('setUserId')[0]!.args).toEqual({ userId: 7 });
  });

  // A page id left out travels as the text "null", not as a null value, and the action type falls
  // back to "EVENT". A page view uses its name for both ids.
  it.each([
    ['no page id', () => TrackerController.addTrackCustomEvent('id1', 'c'), { trackId: 'id1', custom: 'c', pageId: 'null', actionType: 'EVENT' }],
    ['a page view', () => TrackerController.addTrackCustomPage('p'), { trackId: 'p', custom: '', pageId: 'p', actionType: 'PAGE' }],
    ['both given', () => TrackerController.addTrackCustomEvent('id2', '', { pageId: '/x', actionType: 'CLICK' }), { trackId: 'id2', custom: '', pageId: '/x', actionType: 'CLICK' }],
  ])('addTrackCustomEvent with %s', async (_name, call, args) => {
    await call();
    // The page view call resolves without waiting for its send, so the flush is needed before the
    // host is read.
    await flush();
    expect(host().callsTo('addTrackCustomEvent', CH).map((c) => c.args)).toEqual([args]);
  });

  it('never fails its callers: a failing channel gives trackPage "", a failed SDK start reaches the callback', async () => {
    host().reply('trackPage', 'page-ok');
    expect(await TrackerController.trackPage('p1')).toBe('page-ok');
    host().fail('trackPage', 'DOWN');
    host().missing('trackEvent');
    expect(await TrackerController.trackPage('p1')).toBe('');
    await expect(TrackerController.trackEvent('e')).resolves.toBeUndefined();
    host().fail('init', 'NO_SDK');
    const cb = callback();
    await TrackerController.init(config, cb, false, true);
    // The facade's init completes once the request is handed over, so the failure reaches the
    // callback later and has to be waited for.
    await vi.waitFor(() => expect(cb.onError).toHaveBeenCalledOnce());
    expect(cb.initSuccess).not.toHaveBeenCalled();
    // The facade keeps sending after a failed start.
    await TrackerController.trackLog('after');
    expect(host().callsTo('trackLog')).toHaveLength(1);
  });

  // The text "-1000" comes from the channel handler when no callback is stored or the method is
  // unknown. The number -1 is the callback's own answer, passed on unchanged.
  it('answers the native "getUserId": "-1000" before init, -1 logged out, else the id', async () => {
    // The handler is installed when the platform object is created, which happens at the first
    // tracking call; before that nothing would answer the host.
    await TrackerController.trackEvent('first use installs the handler');
    expect(await host().callApp(CH, 'getUserId')).toBe('-1000');
    await TrackerController.init(config, callback(-1), false, true);
    expect(await host().callApp(CH, 'getUserId')).toBe(-1);
    expect(await host().callApp(CH, 'other')).toBe('-1000');
    TrackerController.resetForTests();
    await TrackerController.init(config, callback(100001), false, true);
    expect(await host().callApp(CH, 'getUserId')).toBe(100001);
  });

  // Tracking calls resolve to their fallback, while calls that must give a real answer or start
  // the SDK reject with the consent error.
  it('before consent sends nothing: tracking is dropped, the user id and device id fail', async () => {
    AppConfig.PRIVACY_AGREED = false;
    await TrackerController.trackEvent('e');
    await TrackerController.trackLog('l');
    expect(await TrackerController.trackPage('p')).toBe('');
    await TrackerController.addTrackCustomPage('p');
    await TrackerController.pushEvent('t');
    await flush();
    await expect(TrackerController.setUserId(1)).rejects.toThrow(/privacy/);
    await expect(TrackerController.getJqDeviceId()).rejects.toThrow(/privacy/);
    await expect(TrackerController.init(config, callback(), false, true)).rejects.toThrow(/privacy/);
    // Looks at the host's whole call list rather than the analytics channel alone.
    expect(host().calls).toEqual([]);
    // Dropped, not kept: consent later does not send them.
    AppConfig.PRIVACY_AGREED = true;
    // No setUserId precedes this event: the rejected init threw before it stored its callback.
    await TrackerController.trackEvent('later');
    expect(sent()).toEqual([['trackEvent', { trackId: 'later', custom: '' }]]);
  });

  // The first text holds both installed secrets. The second holds a token that is not in the list,
  // yet it is masked behind its "Token:" label and the id after it survives.
  it('masks the session token in custom texts', async () => {
    setSessionSecrets(() => ['tok-SECRET-1', 'yx-SECRET-2']);
    await TrackerController.trackLog('http_api_error', '{url: https://a.test/x?token=tok-SECRET-1, yx: yx-SECRET-2}');
    await TrackerController.trackEvent('e', 'Token: other-SECRET-3 id:5');
    // Without an init no setUserId is sent, so both recorded calls carry a custom text.
    const customs = host().calls.map((c) => (c.args as { custom: string }).custom);
    expect(customs).toEqual(['{url: https://a.test/x?token=***, yx: ***}', 'Token: *** id:5']);
  });
});
