/*
 * Drives a location request against a fake channel host and checks the calls it sends and how its
 * promise ends. Records come back as events that carry the client's key, so the helper below
 * answers the start call by emitting them. Consent, the host and the flag for keys already given
 * are shared state, set again before each test. The cases cover a first record, missing consent, a
 * time-out and a start that fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { PluginChannels } from '@/platform/plugins/plugin-channels';
import { AppConfig } from '@/platform/config/app-config';
import { setDebugSink } from '@/platform/log/debug-log';
import { AmapHelp, LOCATION_TIMEOUT_MS, LocationNotAllowedError, LocationTimeoutError } from './amap-help';

const CH = PluginChannels.amapLocation;
let host: FakeHost;

/** Answers "startLocation" by sending the given records for the started client. */
function deliverOnStart(...records: Array<Record<string, unknown>>) {
  host.reply(
    'startLocation',
    (args: unknown) => {
      // The key is known only from the start call's arguments, because each request makes its own
      // client.
      const { pluginKey } = args as { pluginKey: string };
      // Another client's record is not this request's.
      host.emit(PluginChannels.amapLocationEvents, { pluginKey: 'someone-else', latitude: 0 });
      for (const r of records) host.emit(PluginChannels.amapLocationEvents, { pluginKey, ...r });
      return null;
    },
    CH,
  );
}

const methods = () => host.calls.map((c) => c.method);

beforeEach(() => {
  host = new FakeHost({ platform: 'android' });
  setChannelHost(host);
  // The flag outlives a single test, so without this reset the expected setApiKey call would
  // depend on which test ran first.
  AmapHelp.resetForTests();
  AppConfig.PRIVACY_AGREED = true;
  setDebugSink(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  setChannelHost(null);
  AppConfig.PRIVACY_AGREED = false;
});

describe('AmapHelp.fetchLocation', () => {
  it('gives the keys once a run and the privacy flags each time; answers the first record and destroys its client', async () => {
    deliverOnStart({ latitude: 31.2, longitude: 121.5, accuracy: 30, address: '上海市' }, { latitude: 1, longitude: 1 });
    expect(await AmapHelp.fetchLocation()).toEqual({ latitude: 31.2, longitude: 121.5, accuracy: 30, address: '上海市' });
    expect(await AmapHelp.fetchLocation()).toMatchObject({ latitude: 31.2 });
    const perRequest = ['updatePrivacyShow', 'updatePrivacyAgree', 'setLocationOption', 'startLocation', 'stopLocation', 'destroy'];
    // The first request sends seven calls, with setApiKey third; the second sends the other six,
    // since the keys were already given.
    expect(methods()).toEqual([...perRequest.slice(0, 2), 'setApiKey', ...perRequest.slice(2), ...perRequest]);
    expect(host.callsTo('updatePrivacyShow')[0]!.args).toEqual({ hasContains: true, hasShow: true });
    expect(host.callsTo('updatePrivacyAgree')[0]!.args).toEqual({ hasAgree: true });
    expect(host.callsTo('setLocationOption')[0]!.args).toMatchObject({ needAddress: true, onceLocation: false, locationInterval: 2000, distanceFilter: -1 });
    // Each request has a client of its own.
    const keys = host.callsTo('startLocation').map((c) => (c.args as { pluginKey: string }).pluginKey);
    expect(new Set(keys).size).toBe(2);
    expect(host.callsTo('destroy').map((c) => (c.args as { pluginKey: string }).pluginKey)).toEqual(keys);
  });

  it('a failed fix is a record like any other', async () => {
    // The request does not look at errorCode: it resolves with whatever record arrives first, so
    // callers must tell a failed fix apart themselves.
    deliverOnStart({ errorCode: 12, errorInfo: '缺少定位权限' });
    expect(await AmapHelp.fetchLocation()).toEqual({ errorCode: 12, errorInfo: '缺少定位权限' });
  });

  it('before consent fails without touching the SDK', async () => {
    AppConfig.PRIVACY_AGREED = false;
    await expect(AmapHelp.fetchLocation()).rejects.toBeInstanceOf(LocationNotAllowedError);
    // Consent is checked before a client is made, so not even the privacy calls go out.
    expect(host.calls).toEqual([]);
  });

  it('no record within 30 s fails with a time-out and destroys the client; a late record changes nothing', async () => {
    vi.useFakeTimers();
    const result = AmapHelp.fetchLocation();
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler in place.
    const failed = expect(result).rejects.toBeInstanceOf(LocationTimeoutError);
    // At 29,999 ms the request is still open; the one further millisecond below reaches the limit.
    await vi.advanceTimersByTimeAsync(LOCATION_TIMEOUT_MS - 1);
    expect(methods()).not.toContain('destroy');
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(methods().slice(-2)).toEqual(['stopLocation', 'destroy']);
    const { pluginKey } = host.callsTo('startLocation')[0]!.args as { pluginKey: string };
    host.emit(PluginChannels.amapLocationEvents, { pluginKey, latitude: 2 });
    expect(host.hasListener(PluginChannels.amapLocationEvents)).toBe(false);
  });

  it('a set-up call that never answers fails with the time-out as well', async () => {
    vi.useFakeTimers();
    // Set-up stalls at its second call, yet the request still ends because its timer starts before
    // set-up does.
    host.reply('updatePrivacyAgree', () => new Promise(() => undefined), CH);
    const failed = expect(AmapHelp.fetchLocation()).rejects.toBeInstanceOf(LocationTimeoutError);
    await vi.advanceTimersByTimeAsync(LOCATION_TIMEOUT_MS);
    await failed;
    expect(methods()).not.toContain('startLocation');
    expect(host.hasListener(PluginChannels.amapLocationEvents)).toBe(false);
  });

  it('a client that cannot start fails the request', async () => {
    host.fail('startLocation', 'NO_SDK');
    await expect(AmapHelp.fetchLocation()).rejects.toMatchObject({ code: 'NO_SDK' });
    // A failed start goes through the same single ending as a record or a time-out, so the client
    // is still stopped and destroyed.
    expect(methods().slice(-2)).toEqual(['stopLocation', 'destroy']);
  });
});
