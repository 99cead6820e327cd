/*
 * Runs the permission and location actions by name through the action registry, against a fake
 * native host. A test scripts the status the host gives for a permission, runs the action with its
 * parameter text, then checks both the answer and which host calls were made, in order. The host
 * and the route stack are module-wide, so both are set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '@/platform/navigator/navigator';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { AppConfig } from '@/platform/config/app-config';
import { AmapHelp } from '@/base/location/amap-help';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { BrowserInternalImpl } from '../browser-internal-impl';
import { GET_LOCATION_TIMEOUT_MS, LOCATION_REFUSED } from './get-location-action';

let host: FakeHost;
let registry: BrowserInternalImpl;
const run = (name: string, params = '') => registry.getActionInterface(name).handlerUrl(params);
/**
 * The permissions whose status was checked, in call order; it shrinks again when a test empties
 * `host.calls`.
 */
const asked = () => host.callsTo('checkPermissionStatus').map((c) => c.args);

/** Statuses by permission; an unlisted one is granted. */
function statuses(map: Record<string, string>): void {
  // Looked up at each call, so a case lists only what deviates: {camera: 'limited'} leaves the
  // microphone granted.
  host.reply('checkPermissionStatus', (kind: unknown) => map[String(kind)] ?? 'granted');
}

beforeEach(() => {
  host = new FakeHost({ platform: 'android' });
  setChannelHost(host);
  registry = new BrowserInternalImpl();
  vi.spyOn(ZeroviToast, 'showText').mockImplementation(() => () => Promise.resolve());
  // Leaves exactly one route on the stack, the base against which the dialog's second route is
  // counted.
  appNavigator.setRoutes([]);
  void appNavigator.clearAllAndPush('/');
});
afterEach(() => {
  setChannelHost(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('"checkPermissions"', () => {
  // Here "limited" is not enough and an empty list answers false, both unlike
  // "requestPermissions". The order of names matters too: "floatWindow" last answers true, first
  // answers false.
  it.each([
    ['[]', {}, false],
    ['["camera","floatWindow"]', {}, true],
    ['["floatWindow","camera"]', {}, false],
    ['["camera","microphone","location"]', {}, true],
    ['["camera","location"]', { locationWhenInUse: 'denied' }, false],
    ['["camera"]', { camera: 'limited' }, false],
    ['["Camera"]', {}, false],
  ])('%s with %j answers %s, asking nobody', async (names, map, result) => {
    statuses(map);
    expect(await run('checkPermissions', `{"permissions":${names}}`)).toEqual({ result });
    expect(host.callsTo('requestPermission')).toEqual([]);
  });

  it.each(['', '{bad', '{}', '{"permissions":"camera"}'])('%j fails', async (params) => {
    await expect(run('checkPermissions', params)).rejects.toThrow();
  });
});

describe('"requestPermissions"', () => {
  // The third row stops at the refused camera, so the microphone is never looked at. In the last,
  // "x" names no runtime permission and is dropped. The empty list answers true because `every`
  // holds for no statuses.
  it.each([
    ['[]', {}, true, []],
    ['["camera","microphone"]', { camera: 'limited' }, true, ['camera', 'microphone']],
    ['["camera","microphone"]', { camera: 'permanentlyDenied' }, false, ['camera']],
    ['["location","x","camera"]', {}, true, ['locationWhenInUse', 'camera']],
  ])('%s with %j answers %s, asking %j', async (names, map, result, kinds) => {
    statuses(map);
    expect(await run('requestPermissions', `{"permissions":${names}}`)).toEqual({ result });
    expect(asked()).toEqual(kinds);
  });

  it('the floating window: held or not on Android asks nothing more; missing opens the dialog, whose answer decides', async () => {
    statuses({});
    host.reply('checkFloatWindowPermission', true);
    expect(await run('requestPermissions', '{"permissions":["floatWindow","camera"]}')).toEqual({ result: true });
    expect(appNavigator.stack).toHaveLength(1);

    host.reply('checkFloatWindowPermission', false);
    host.reply('requestFloatWindowPermission', true);
    // Cancel, a dialog closed without an answer, and consent. Only a literal true reaches the
    // native request; the other two end the flow before the camera is checked.
    for (const [choice, result] of [[false, false], [undefined, false], [true, true]] as const) {
      // Emptied in place so the counts below belong to this round alone.
      host.calls.length = 0;
      const answer = run('requestPermissions', '{"permissions":["floatWindow","camera"]}');
      // The action cannot settle while its dialog is open, so the test waits for the second route
      // and pops it before awaiting the answer.
      await vi.waitFor(() => expect(appNavigator.stack).toHaveLength(2));
      appNavigator.pop(choice);
      expect(await answer).toEqual({ result });
      expect(asked()).toEqual(result ? ['camera'] : []);
      expect(host.callsTo('requestFloatWindowPermission')).toHaveLength(choice ? 1 : 0);
    }
  });

  it('elsewhere than on Android the floating window needs nothing', async () => {
    // The flow returns true before any native check, and "floatWindow" maps to no runtime
    // permission, so no status is left to refuse.
    host.setPlatform('ios');
    expect(await run('requestPermissions', '{"permissions":["floatWindow"]}')).toEqual({ result: true });
    expect(host.callsTo('checkFloatWindowPermission')).toEqual([]);
  });
});

describe('"getLocation"', () => {
  beforeEach(() => {
    // Consent is a static flag, so it is taken back after each test here.
    AppConfig.PRIVACY_AGREED = true;
  });
  afterEach(() => {
    AppConfig.PRIVACY_AGREED = false;
  });

  it('answers the fix after the location permission; limited is enough', async () => {
    statuses({ locationWhenInUse: 'limited' });
    vi.spyOn(AmapHelp, 'fetchLocation').mockResolvedValue({ latitude: 31.2, longitude: 121.4, address: '上海' });
    expect(await run('getLocation', 'ignored')).toEqual({ latitude: 31.2, longitude: 121.4, address: '上海' });
    expect(asked()).toEqual(['locationWhenInUse']);
  });

  it('a refused permission fails with its text, without a fix', async () => {
    statuses({ locationWhenInUse: 'permanentlyDenied' });
    const fetch = vi.spyOn(AmapHelp, 'fetchLocation');
    await expect(run('getLocation')).rejects.toThrow(LOCATION_REFUSED);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('a fix that does not come fails the call after its time', async () => {
    vi.useFakeTimers();
    statuses({});
    // A promise that never settles leaves the time limit as the only way for the call to end.
    vi.spyOn(AmapHelp, 'fetchLocation').mockReturnValue(new Promise(() => {}));
    const call = run('getLocation');
    // The rejection is expected before the clock moves; otherwise it would arise with no handler
    // attached and be reported as unhandled.
    const failed = expect(call).rejects.toThrow('定位超时');
    await vi.advanceTimersByTimeAsync(GET_LOCATION_TIMEOUT_MS);
    await failed;
  });
});
