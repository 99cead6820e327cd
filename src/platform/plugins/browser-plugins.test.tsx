/*
 * Exercises the browser plug-ins the way the application reaches them: each test installs them on
 * a fresh `BrowserHost` and calls by channel and method name. Browser facilities such as
 * geolocation and the download click are replaced by fakes that the test drives or counts. The
 * device record is the exception, being computed directly from a user agent string. The plug-ins
 * keep some state at module level, so a test that starts a location client also ends it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appFs, setAppFs } from '@/platform/fs/app-fs';
import { MemoryFileStore } from '@/platform/fs/memory-file-store';
import { BrowserHost } from '@/platform/channel/browser-host';
import { PluginChannels } from './plugin-channels';
import { installBrowserPlugins } from './install-browser-plugins';
import { browserDeviceRecord } from '@/platform/device/browser-device';

// Removes the input that the keyboard test leaves in the body.
afterEach(() => document.body.replaceChildren());

describe('browser plug-ins', () => {
  it('"hideKeyBoard" blurs the focused field', async () => {
    const host = new BrowserHost();
    installBrowserPlugins(host);
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    expect(document.activeElement).toBe(input);
    expect(await host.invoke(PluginChannels.keyboard, 'hideKeyBoard', null)).toBeNull();
    expect(document.activeElement).not.toBe(input);
  });

  it('location: each started client gets the positions with its key until stopped; a failure as a record', async () => {
    const host = new BrowserHost();
    installBrowserPlugins(host);
    const watchers = new Map<number, { ok: PositionCallback; fail: PositionErrorCallback }>();
    let next = 1;
    const geo = {
      // The comma expression stores the callbacks under `next` and then returns that same number
      // as the watch id, so the first watch is 1.
      watchPosition: (ok: PositionCallback, fail: PositionErrorCallback) => (watchers.set(next, { ok, fail }), next++),
      clearWatch: (id: number) => void watchers.delete(id),
    };
    // `configurable` lets the property be defined again later; without it a second definition
    // would throw.
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: geo });
    const got: unknown[] = [];
    host.listen(PluginChannels.amapLocationEvents, { event: (e) => got.push(e), error: () => undefined });
    await host.invoke(PluginChannels.amapLocation, 'startLocation', { pluginKey: 'k1' });
    // `startLocation` answers without waiting for a position, so the test fires the stored
    // callbacks itself: one fix, then one failure.
    const w = watchers.get(1)!;
    w.ok({ coords: { latitude: 31.2, longitude: 121.5, accuracy: 20 }, timestamp: 1 } as GeolocationPosition);
    w.fail({ code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1 } as GeolocationPositionError);
    await host.invoke(PluginChannels.amapLocation, 'destroy', { pluginKey: 'k1' });
    // `destroy` shares its handler with `stopLocation`; the empty map shows that `clearWatch` got
    // the id that `watchPosition` had returned.
    expect(watchers.size).toBe(0);
    expect(got).toEqual([
      { pluginKey: 'k1', latitude: 31.2, longitude: 121.5, accuracy: 20 },
      { pluginKey: 'k1', errorCode: 1, errorInfo: 'User denied Geolocation' },
    ]);
    // The key is checked before any watch starts, so a call without one rejects instead of
    // emitting an error record.
    await expect(host.invoke(PluginChannels.amapLocation, 'startLocation', {})).rejects.toThrow(/pluginKey/);
  });

  // Fields a row leaves out go unchecked, as `brand` in the second. Android versions map to an SDK
  // level (5.1.1 to 22, 10 to 29), and the underscore in the iOS version becomes a dot.
  it.each([
    ['Mozilla/5.0 (Linux; Android 5.1.1; SM-J200G Build/LMY47X) AppleWebKit/537.36', { systemName: 'Android', systemVersion: '5.1.1', sdkInt: 22, model: 'SM-J200G', brand: null }],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile', { systemName: 'Android', systemVersion: '10', sdkInt: 29, model: 'K' }],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15', { systemName: 'iOS', systemVersion: '17.4', model: 'iPhone', brand: 'Apple', sdkInt: null }],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', { systemName: null, model: null, brand: null, sdkInt: null }],
  ])('the device of %s', (ua, expected) => {
    expect(browserDeviceRecord(ua, { width: 375, height: 812, pixelRatio: 2 })).toMatchObject({ ...expected, screenWidth: 375, screenHeight: 812, pixelRatio: 2 });
  });

  it('the analytics device id is made when first asked and kept', async () => {
    const host = new BrowserHost();
    installBrowserPlugins(host);
    // Emptied first, so that no id left in storage can answer the first call.
    localStorage.clear();
    const id = await host.invoke(PluginChannels.analytics, 'getJqDeviceId', null);
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(await host.invoke(PluginChannels.analytics, 'getJqDeviceId', null)).toBe(id);
    // Everything else of analytics, payment and the native side is missing in a browser.
    await expect(host.invoke(PluginChannels.analytics, 'trackEvent', {})).rejects.toThrow(/No implementation/);
    await expect(host.invoke('pay', 'pay', {})).rejects.toThrow(/No implementation/);
  });
});

describe('saving to the photo library in a browser', () => {
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
  // ISO media carries `ftyp` at offset 4, after a four-byte box size (0x18 is 24).
  const MP4 = new Uint8Array([0, 0, 0, 0x18, ...new TextEncoder().encode('ftypmp42')]);

  // The MP4 sits in a `.bin` file because acceptance goes by the leading bytes, not the extension.
  // With a null name the download takes the last segment of the path.
  it.each([
    ['a JPEG', '/tmp/3b6f.jpg', JPEG, null, '3b6f.jpg'],
    ['an MP4 under a given name', '/tmp/v.bin', MP4, 'clip.mp4', 'clip.mp4'],
  ])('%s is handed over as a download and answers a success', async (_n, path, bytes, name, download) => {
    setAppFs(new MemoryFileStore());
    await appFs().writeFile(path, bytes);
    const host = new BrowserHost();
    installBrowserPlugins(host);
    const clicks: string[] = [];
    // Stands in for the real click, so nothing is downloaded and the anchor's `download` name is
    // captured.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download);
    });
    const answer = await host.invoke(PluginChannels.photoLibrary, 'saveFile', { file: path, name });
    expect([answer, clicks]).toEqual([{ isSuccess: true, filePath: path, errorMessage: null }, [download]]);
    click.mockRestore();
    setAppFs(null);
  });

  // Each row is meant to stop at a different point: the content check despite the `.jpg` name, the
  // lookup in the store, and the path itself. All three come back as an ordinary answer with
  // `isSuccess` false, not as a rejected call.
  it.each([
    ['an HTML page', '/tmp/a.jpg', new TextEncoder().encode('<html></html>')],
    ['a missing file', '/tmp/none.jpg', null],
    ['a path out of the store', '../etc/passwd', null],
  ])('%s answers no success and starts no download', async (_n, path, bytes) => {
    setAppFs(new MemoryFileStore());
    // Null bytes mean the file is never written.
    if (bytes) await appFs().writeFile(path, bytes);
    const host = new BrowserHost();
    installBrowserPlugins(host);
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    const answer = (await host.invoke(PluginChannels.photoLibrary, 'saveFile', { file: path, name: null })) as { isSuccess: boolean };
    expect([answer.isSuccess, click.mock.calls.length]).toEqual([false, 0]);
    click.mockRestore();
    setAppFs(null);
  });
});
