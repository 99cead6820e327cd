/*
 * Runs the reporter from start-up to upload against a fake native host, an in-memory outbox, a
 * stubbed `window` and a mocked `fetch`. A typical test starts it with `start`, calls `active`,
 * raises an error through `reject` and reads the posted bodies with `envelopes`. Activation, the
 * current hub, the host and the outbox are state shared by the whole module, so each test gets
 * fresh ones before it and a reset after it. Much of the work goes on after the calls return,
 * which is why the assertions so often sit behind `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { KvStore } from '@/platform/kv/kv-store';
import { MemoryPersistence } from '@/platform/kv/kv-persistence';
import { UiBinding } from '@/platform/binding/ui-binding';
import { setDebugSink, setPlainSink } from '@/platform/log/debug-log';
import { PlatformUtils } from '@/base/device/platform-utils';
import { NATIVE_LOOKUP_LIMIT_MS } from '@/platform/async/time-limit';
import { appEnv } from '@/platform/config/app-env';
import { ENCRYPTED_LOG_CHANNEL } from '@/plugins/encrypted-log-plugin';
import { FaultNetApp } from './fault-net-app';
import { FaultNet } from './fault-net';
import { NoOpHub } from './hub';
import { FaultNetId } from './fault-net-id';
import { caughtEvent } from './integrations/caught-event';
import { hasKeptEvents, setOutboxStoreForTests } from './outbox-store';
import { resetSdkPlatformForTests } from './sdk-platform';
import type { FaultNetAppOptions } from './fault-net-options';

let host: FakeHost;
let plain: string[];
let target: EventTarget;
const fetchMock = vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => new Response('{"id":"c0ffee"}', { status: 200 }));

/**
 * One parsed body per `fetch` call, in call order, so index 0 is the first upload.
 */
const envelopes = () => fetchMock.mock.calls.map(([, init]) => JSON.parse(String(init!.body)) as Record<string, unknown>);

/**
 * A plain `Event` with `reason` attached plays the browser's rejection event; it reaches only
 * listeners registered on the stubbed `window`.
 */
function reject(reason: unknown): void {
  target.dispatchEvent(Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason }));
}

/**
 * Hands back a function rather than the flag itself: a boolean would be fixed at the moment of
 * return, while the closure also sees a runner that runs later.
 */
async function start(configure: (o: FaultNetAppOptions) => void = (o) => void (o.dsn = 'https://c.example/errors/app/upload')) {
  let ran = false;
  await FaultNetApp.init(
    (o) => {
      configure(o);
      o.useUiBreadcrumbTracking();
    },
    () => void (ran = true),
  );
  return { ran: () => ran };
}

beforeEach(async () => {
  host = new FakeHost({ platform: 'android' });
  setChannelHost(host);
  target = new EventTarget();
  vi.stubGlobal('window', target);
  vi.stubGlobal('fetch', fetchMock);
  // Clears the recorded calls but keeps the implementation, so uploads are still answered with
  // 200.
  fetchMock.mockClear();
  plain = [];
  setPlainSink((l) => plain.push(l));
  setDebugSink(() => {});
  setOutboxStoreForTests(await KvStore.open({ persistence: new MemoryPersistence() }));
  host.reply('getPackageInfo', { version: '1.0.0', buildNumber: '1' });
  // Values remembered from the previous test's host would otherwise hide the replies set up for
  // this one.
  PlatformUtils.resetCachesForTests();
  resetSdkPlatformForTests();
});

afterEach(() => {
  vi.restoreAllMocks();
  FaultNetApp.reset();
  UiBinding.resetForTests();
  setChannelHost(null);
  setOutboxStoreForTests(null);
  setPlainSink((l) => console.log(l));
  setDebugSink((l) => console.debug(l));
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('FaultNetApp start-up and activation', () => {
  it('before active() an error is dropped; after it an unhandled rejection posts one envelope with the release and the device', async () => {
    host.reply('getDeviceInfo', { brand: 'google', model: 'Pixel 2', device: 'walleye', systemName: 'Android', systemVersion: '13', sdkInt: 33 });
    const app = await start();
    await vi.waitFor(() => expect(app.ran()).toBe(true));
    // The spy calls through and keeps the returned promise, which is the only way here to await an
    // event that leads to no upload.
    const capture = vi.spyOn(FaultNet, 'captureEvent');
    reject(new Error('before consent'));
    // A dropped event still resolves, with an id of 32 zeros, instead of rejecting.
    expect((await capture.mock.results[0]!.value).toString()).toBe('0'.repeat(32));
    expect(fetchMock).not.toHaveBeenCalled();

    FaultNetApp.active();
    expect(FaultNet.isEnabled).toBe(true);
    // `active` returns before the device information is in; rejecting earlier could post an
    // envelope without the device.
    await vi.waitFor(() => expect(FaultNet.faultnetOptions!.device).toBe('walleye'));
    reject(new TypeError('after consent'));
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledOnce());
    expect(envelopes()[0]).toMatchObject({
      type: 'TypeError',
      releaseName: `${appEnv.appPackageName}@1.0.0+1`,
      releaseVersion: '1.0.0',
      device: 'walleye',
      osVersion: '13',
      os: 'Android',
      environment: 'production',
    });
  });

  it('a native side that never answers "getPackageInfo" holds the start only up to the look-up limit; the version is unknown', async () => {
    host.reply('getPackageInfo', () => new Promise<never>(() => undefined));
    // Only the timeout functions are faked; promises still settle by themselves while the clock is
    // moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let ran = false;
    const started = FaultNetApp.init((o) => void (o.dsn = 'https://c.example/errors/app/upload'), () => void (ran = true));
    // One millisecond short of the limit the runner must still be waiting; the next one releases
    // it.
    await vi.advanceTimersByTimeAsync(NATIVE_LOOKUP_LIMIT_MS - 1);
    expect(ran).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await started;
    expect(ran).toBe(true);
    // The fallback accepts both undefined and empty text as "unknown".
    expect([FaultNet.faultnetOptions!.appVersion ?? '', FaultNet.faultnetOptions!.release ?? '']).toEqual(['', '']);
  });

  it('the SDK record names the integrations in the order they ran', async () => {
    const app = await start();
    await vi.waitFor(() => expect(app.ran()).toBe(true));
    FaultNetApp.active();
    // The list can still grow after `active` returns, so the test waits for the seventh name
    // before comparing the order.
    await vi.waitFor(() => expect(FaultNet.faultnetOptions!.sdk.integrations).toHaveLength(7));
    expect(FaultNet.faultnetOptions!.sdk.integrations).toEqual([
      'isolateErrorIntegration',
      'runZonedGuardedIntegration',
      'bindingIntegration',
      'uiErrorIntegration',
      'widgetsBindingIntegration',
      'loadReleaseIntegration',
      'loadDeviceIntegration',
    ]);
    // The UI layer adds its package to a copy of the core's record, hence the second place.
    expect(FaultNet.faultnetOptions!.sdk.packages.map((p) => p.name)).toEqual(['npm:fault-net', 'npm:fault-net-react']);
  });

  it('a runner that fails is captured once active', async () => {
    // Called before `init`, this only sets a flag; `init` does the enabling once it has completed.
    FaultNetApp.active();
    await FaultNetApp.init(
      (o) => void (o.dsn = 'https://c.example/errors/app/upload'),
      () => {
        // `init` is awaited without a catch, so the test also fails if the runner's error escapes
        // to the caller.
        throw new RangeError('runner broke');
      },
    );
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledOnce());
    expect(envelopes()[0]).toMatchObject({ type: 'RangeError' });
  });

  it('an empty address: the app starts, no hub, no guard, no log "init"', async () => {
    const add = vi.spyOn(target, 'addEventListener');
    const app = await start((o) => void (o.dsn = ''));
    expect(app.ran()).toBe(true);
    expect(FaultNet.currentHub).toBe(NoOpHub.instance);
    expect(add).not.toHaveBeenCalled();
    expect(host.callsTo('init')).toEqual([]);
    // Activation can't revive a reporter that was started disabled: `isEnabled` stays false.
    FaultNetApp.active();
    expect(FaultNet.isEnabled).toBe(false);
    // `toBe` compares identity, so the shared `FaultNetId.empty` object itself must come back.
    expect(await FaultNet.captureEvent(caughtEvent('runZonedGuarded', new Error('x')))).toBe(FaultNetId.empty);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The second address is a valid URL, but its path is "/", which splits into empty segments only;
  // `Dsn.parse` filters them out and finds no project id.
  it.each([
    ['absent', (o: FaultNetAppOptions) => void (o.dsn = undefined), 'DSN is required. Use empty string to disable SDK.'],
    ['without a path', (o: FaultNetAppOptions) => void (o.dsn = 'https://c.example'), 'Project ID not found in the URI path of the DSN URI: https://c.example'],
  ])('an address %s fails the start and the runner does not run', async (_name, configure, message) => {
    let ran = false;
    await expect(FaultNetApp.init(configure, () => void (ran = true))).rejects.toThrow(message);
    expect(ran).toBe(false);
  });

  it('the encrypted log opens with a random IV that is not the key, then asks for the path of 5 March', async () => {
    // Only `Date` is faked, so the real timers behind `vi.waitFor` keep running. Months count from
    // 0: 2 is March, which gives "2025-03-05" below.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 2, 5, 10, 30) });
    host.reply('init', true, ENCRYPTED_LOG_CHANNEL);
    host.reply('getUploadPath', '/data/logs/2025-03-05.log', ENCRYPTED_LOG_CHANNEL);
    await start();
    // The path is asked for after the log has opened, so once this call is recorded the arguments
    // of `init` can be read.
    await vi.waitFor(() => expect(host.callsTo('getUploadPath', ENCRYPTED_LOG_CHANNEL)).toHaveLength(1));
    const args = host.callsTo('init', ENCRYPTED_LOG_CHANNEL)[0]!.args as Record<string, unknown>;
    // Comparing the key list rules out additional arguments, which `toMatchObject` would let pass.
    expect(Object.keys(args)).toEqual(['aesKey', 'aesIv', 'maxFileLen']);
    expect(args).toMatchObject({ aesKey: appEnv.elogKey, maxFileLen: 10485760 });
    expect(args.aesIv).toMatch(/^\d{16}$/);
    expect(args.aesIv).not.toBe(args.aesKey);
    expect(host.callsTo('getUploadPath', ENCRYPTED_LOG_CHANNEL)[0]!.args).toEqual({ date: '2025-03-05' });
  });

  it('a platform without the encrypted log says so once and uploads still go', async () => {
    host.missing('init', ENCRYPTED_LOG_CHANNEL);
    host.missing('log', ENCRYPTED_LOG_CHANNEL);
    await start();
    await vi.waitFor(() => expect(plain).toContain('Failed to init log'));
    expect(host.callsTo('getUploadPath')).toEqual([]);
    FaultNetApp.active();
    reject(new Error('x'));
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledOnce());
  });

  it('on iOS the device is the model identifier, never the owner\'s name', async () => {
    host.setPlatform('ios');
    // The reply carries both a name and a model, so the assertion shows which of them is used.
    host.reply('getDeviceInfo', { name: "Wang's iPhone", model: 'iPhone14,2', systemName: 'iOS', systemVersion: '17.4' });
    await start();
    FaultNetApp.active();
    // The device information arrives after activation; waiting for the system version ensures it
    // has been applied before `device` is checked.
    await vi.waitFor(() => expect(FaultNet.faultnetOptions!.osVersion).toBe('17.4'));
    expect(FaultNet.faultnetOptions!.device).toBe('iPhone14,2');
  });

  it('package information that cannot be read leaves the release absent and the app starts', async () => {
    // One failed look-up is enough: the loader joins version and build number with `Promise.all`,
    // which rejects although the build number can be read.
    vi.spyOn(PlatformUtils, 'getAppVersion').mockRejectedValue(new Error('no package'));
    const app = await start();
    await vi.waitFor(() => expect(app.ran()).toBe(true));
    expect(FaultNet.faultnetOptions!.release).toBeUndefined();
    // The integration is listed even though its load failed.
    expect(FaultNet.faultnetOptions!.sdk.integrations).toContain('loadReleaseIntegration');
  });

  it('a kept event of an earlier run is sent after activation', async () => {
    // Applies to the first upload only; later ones get the default 200 again.
    fetchMock.mockImplementationOnce(async () => new Response('', { status: 500 }));
    await start();
    FaultNetApp.active();
    reject(new Error('kept for later'));
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledOnce());
    // The refused upload is kept once its sealed record is written; only then does this run end.
    await vi.waitFor(async () => expect(await hasKeptEvents()).toBe(true));
    // The next run: a fresh start over the same container.
    FaultNetApp.reset();
    UiBinding.resetForTests();
    await start();
    FaultNetApp.active();
    // Nothing is rejected in the second run, so the second call can only be the kept event.
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
    // The whole body must match: a resend may not stamp a new time or id.
    expect(envelopes()[1]).toEqual(envelopes()[0]);
  });
});
