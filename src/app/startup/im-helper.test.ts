/*
 * Exercises the IM bootstrap, partly through IMHelper as installAppPorts wires it and partly by
 * direct calls: which log lines count as keep-alive, the client information, the starts that must
 * stop before the engine is set up, and the hotline. Each test gets its own fake Android host. The
 * chat kit's user id is static and outlives a test, so it is cleared afterwards; the checks that
 * it stays null depend on that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setChannelHost } from '@/platform/channel/host-registry';
import { FakeHost } from '@/platform/channel/fake-host';
import { setDebugPrintEnabled } from '@/platform/log/debug-log';
import { AppLogTracker } from '@/base/device/app-log-tracker';
import { CustomerServiceSdk } from '@/chat_kit/customer-service-sdk';
import { ImEngineLoader } from '@/im/im-engine-loader';
import { IMHelper } from '@/base/im/im-helper';
import { ImBootstrap, imClientInfo, isKeepAliveLogLine } from './im-bootstrap';
import { installAppPorts } from './app-ports';

// The helper as the application wires it: its bootstrap is the application's.
installAppPorts();

let host: FakeHost;
beforeEach(() => {
  setDebugPrintEnabled(false);
  host = new FakeHost({ platform: 'android' });
  setChannelHost(host);
  vi.spyOn(AppLogTracker, 'trackEvent').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  setChannelHost(null);
  CustomerServiceSdk.uid = null;
});

describe('IMHelper', () => {
  // The first two rows match by the pattern "LoginKeep (40 chars)", the third by its JSON event
  // type. The last two match neither, so onLog would pass such lines on to analytics.
  it.each([
    [' send _connected=true isActive=true reqStr=LoginKeep (40 chars)', true],
    [' _onData:LoginKeep (58 chars)', true],
    ['{"eventType":"LoginKeep","version":"4.0"}', true],
    [' send _connected=true isActive=true reqStr=SendMsg (310 chars)', false],
    [' _connect_url=wss://gw.test/api/share-im-center/1.0/im_multiport_ws', false],
  ])('%j is the keep-alive ping: %s', (line, keepAlive) => expect(isKeepAliveLogLine(line)).toBe(keepAlive));

  it.each([
    ['1.2.0', true, 'vantor_prescription;version=1.2.0;platform=iOS'],
    ['1.2.0', false, 'vantor_prescription;version=1.2.0;platform=Android'],
  ])('client information of %s on iOS %s', (version, ios, text) => expect(imClientInfo(version, ios)).toBe(text));

  it.each<[string, number | null, string | null, string | null]>([
    ['no user id', null, 'tok', '王店长'],
    ['no token', 100001, null, '王店长'],
  ])('%s: no engine is fetched and the chat kit stays unset', async (_n, userId, token, name) => {
    await IMHelper.init(userId, token, name);
    expect(ImEngineLoader.requested).toBeNull();
    expect(CustomerServiceSdk.uid).toBeNull();
  });

  // ImBootstrap.start throws on the null name before it loads the engine, and its catch returns
  // before initCsSdk, which is why the user id stays null as well.
  it('without a user name the engine is not started and the chat kit stays unset', async () => {
    await IMHelper.init(100001, 'tok', null);
    expect(ImEngineLoader.current?.ImProvider.imModel ?? null).toBeNull();
    expect(CustomerServiceSdk.uid).toBeNull();
  });

  // The fetch is held open until both the start and the end of the session have been called. When
  // the engine then arrives, `current()` answers false and start returns ahead of both setup and
  // initCsSdk.
  it('a login that ends while the engine is still being fetched starts no engine; the end destroys the fetched one', async () => {
    let arrive!: (e: unknown) => void;
    const fetched = new Promise((r) => (arrive = r));
    const engine = { AppIm: { setup: vi.fn(), setAppStatus: vi.fn(), destroy: vi.fn(async () => {}) }, ImProvider: { imModel: null } };
    vi.spyOn(ImEngineLoader, 'load').mockReturnValue(fetched as ReturnType<typeof ImEngineLoader.load>);
    // Stubbed with the same promise as `load`, so that code asking what has been requested sees
    // the very fetch that the start is waiting for.
    vi.spyOn(ImEngineLoader, 'requested', 'get').mockReturnValue(fetched as ReturnType<typeof ImEngineLoader.load>);
    const starting = IMHelper.init(100001, 'tok', '王店长');
    const ending = IMHelper.endSession();
    arrive(engine);
    await Promise.all([starting, ending]);
    expect(engine.AppIm.setup).not.toHaveBeenCalled();
    expect(engine.AppIm.destroy).toHaveBeenCalledOnce();
    expect(CustomerServiceSdk.uid).toBeNull();
  });

  it('before any IM start the customer service sends its click event and opens nothing', async () => {
    expect(await IMHelper.openCustomerServicePage(837420540014657)).toBeUndefined();
    expect(AppLogTracker.trackEvent).toHaveBeenCalledWith('kelvapp-click-customer-service');
  });

  it('the hotline is dialled where the device can; otherwise the toast names the number', async () => {
    const toasts: string[] = [];
    // callHotline calls the toast through the ImBootstrap object, so replacing the property here
    // is enough to catch the text.
    vi.spyOn(ImBootstrap, 'toast').mockImplementation((t) => void toasts.push(String(t)));
    host.reply('canLaunch', true);
    host.reply('launch', true);
    await ImBootstrap.callHotline();
    expect(host.callsTo('launch')).toHaveLength(1);
    // With canLaunch false the `&&` stops before launch, and the toast follows. The first call
    // returned early, so the list holds exactly one text.
    host.reply('canLaunch', false);
    await ImBootstrap.callHotline();
    expect(toasts).toEqual([expect.stringMatching(/^拨打电话tel:.*失败$/)]);
  });
});
