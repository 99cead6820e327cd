/*
 * Drives the configuration controller with a fake native host, a map as local storage and an
 * in-memory file store in place of the device. A test sets the host's replies and the stored
 * values, loads a controller, then reads its fields, the map, the calls the host recorded and the
 * navigator's stack. The stubs are installed globally, so the set-up puts in new ones and the
 * clean-up takes them out again; without this, results would depend on the order of the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { openPreferences } from '@/platform/kv/kv-containers';
import { appNavigator } from '@/platform/navigator/navigator';
import { AppState } from '@/base/page/app-state';
import type { LocalStorage } from '@/base/storage/local-storage';
import { AppConfig } from '@/platform/config/app-config';
import { Urls } from '@/platform/config/urls';
import { JqHttp } from '@/net/jq-http';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { AppAssets } from '@/platform/assets/app-assets';
import { setAppFs } from '@/platform/fs/app-fs';
import { MemoryFileStore } from '@/platform/fs/memory-file-store';
import { DateUtils } from '@/base/utils/date-utils';
import { IsolateTask } from '@/browser/isolate-task';
import { PACKAGE_JOBS } from '@/browser/package-jobs';
import { shippedAsset } from '@/browser/offline-test-kit';
import { ConfigDoorController, baseUrlIsValid } from './config-door-controller';

let host: FakeHost;
let stored: Map<string, unknown>;
/**
 * Keys whose write is refused; a test fills it to break a save at a chosen step.
 */
let failWrites: string[];
const storage: LocalStorage = {
  // The cast lets one map serve keys of different value types; a missing proxy reads as undefined,
  // which init turns into an empty text.
  read: (key: string) => stored.get(key) as never,
  write: async (key: string, value: unknown) => {
    if (failWrites.includes(key)) throw new Error(`write ${key} failed`);
    stored.set(key, value);
  },
  remove: async (key: string) => void stored.delete(key),
  removeAll: () => stored.clear(),
};

beforeEach(() => {
  host = new FakeHost({ platform: 'android' });
  setChannelHost(host);
  stored = new Map();
  failWrites = [];
  host.reply('flavor', 'sandbox');
  host.reply('getAppChannel', 'sandbox');
  host.reply('multi_env', true);
  appNavigator.setRoutes([]);
  // Leaves one page on the stack, so a length of 2 later means that the restart dialog is open.
  void appNavigator.clearAllAndPush('/');
  vi.spyOn(ZeroviToast, 'showText').mockImplementation(() => () => Promise.resolve());
});
afterEach(() => {
  setChannelHost(null);
  vi.restoreAllMocks();
  // A save sets these static flags directly. They outlive the controller, and a new controller
  // takes its first switch values from them.
  AppConfig.WEBVIEW_AUTO_TEST_ENABLED = false;
  AppConfig.WEBVIEW_DEBUG_ENABLED = false;
  JqHttp.config.setHttpProxy('');
  vi.useRealTimers();
  setAppFs(null);
  AppAssets.setLoader(null);
  IsolateTask.setRunner(null);
});

/** A fresh file store with the shipped packages to install, on a device of build `build`. */
function shippedPackages(build: string): MemoryFileStore {
  const fs = new MemoryFileStore();
  setAppFs(fs);
  AppAssets.setLoader(shippedAsset);
  IsolateTask.setRunner((fn, message) => PACKAGE_JOBS[fn](message as never));
  host.reply('getPackageInfo', { version: '1.0.0', buildNumber: build });
  return fs;
}

/**
 * Awaits init directly instead of going through onInit, which starts the loading without handing
 * back its promise.
 */
async function loaded(): Promise<ConfigDoorController> {
  const c = new ConfigDoorController(storage);
  await c.init();
  return c;
}

describe('ConfigDoorController', () => {
  it('loads the flavour, channel, running bases and the stored proxy; the privacy files of the external directory', async () => {
    stored.set('httpProxy', '10.0.0.1:8888');
    host.reply('getExternalStorageDirectory', '/sdcard/app');
    host.reply('listDirectory', ['/sdcard/app/privacy/a.txt', '/sdcard/app/privacy/b.log']);
    const c = await loaded();
    expect([c.flavor, c.channel, c.baseUrl, c.h5BaseUrl, c.proxy, c.loadState]).toEqual([
      'sandbox',
      'sandbox',
      Urls.flavorSettings.apiBaseUrl,
      Urls.flavorSettings.b2bH5BaseUrl,
      '10.0.0.1:8888',
      AppState.DONE,
    ]);
    // init starts the privacy listing without awaiting it, so the names may arrive after the load
    // state is already DONE.
    await vi.waitFor(() => expect(c.privacyFiles).toEqual(['a.txt', 'b.log']));
    expect(host.callsTo('listDirectory')[0]!.args).toBe('/sdcard/app/privacy/');
    await c.openFile('a.txt');
    expect(host.callsTo('openFile')[0]!.args).toBe('/sdcard/app/privacy/a.txt');
  });

  it.each([
    ['192.168.1.5', '192.168.1.5:8888'],
    ['192.168.1.5:8080', '192.168.1.5:8080'],
    ['proxy:', 'proxy:'],
    ['', ''],
  ])('the proxy %j is stored and applied as %j', async (typed, applied) => {
    const c = await loaded();
    c.changeProxyAddress(typed);
    await c._saveProxy();
    expect(stored.get('httpProxy')).toBe(applied);
    expect((await openPreferences()).getString('httpProxy')).toBe(applied);
    expect(JqHttp.config.httpProxy).toBe(applied);
  });

  it.each([
    ['', true],
    ['abc', true],
    ['ab', false],
    ['a', false],
  ])('a base of %j is valid: %s', (text, valid) => {
    expect(baseUrlIsValid(text)).toBe(valid);
  });

  it('saving stores the bases and flags, sets the flags at once and asks for a restart; an empty API base keeps the stored one and asks nobody', async () => {
    const c = await loaded();
    c.changeBaseHost('https://api.test');
    c.changeH5BaseHost('');
    c.changeWebViewAutoTestEnabled(true);
    const saving = c._authLocal();
    // _authLocal stays pending until the dialog is answered, so the test waits for the dialog page
    // instead; awaiting the save here would hang.
    await vi.waitFor(() => expect(appNavigator.stack).toHaveLength(2));
    expect(c.saveState).toBe(AppState.DONE);
    // The proxy key is absent because _saveProxy writes it, not _authLocal. The empty H5 base is
    // stored, unlike an empty API base.
    expect(Object.fromEntries(stored)).toEqual({ apiBaseUrl: 'https://api.test', h5BaseUrl: '', webviewDebuggingEnabled: false, webviewAutoTestEnabled: true });
    expect(AppConfig.WEBVIEW_AUTO_TEST_ENABLED).toBe(true);
    // false is the answer of "取消": the pending save ends without a restart.
    appNavigator.pop(false);
    await saving;

    stored.set('apiBaseUrl', 'https://kept.test');
    // Drops the calls recorded by the first save, so the last check counts the second one alone.
    host.calls.length = 0;
    c.changeBaseHost('');
    const again = c._authLocal();
    await vi.waitFor(() => expect(appNavigator.stack).toHaveLength(2));
    appNavigator.pop(false);
    await again;
    expect(stored.get('apiBaseUrl')).toBe('https://kept.test');
    expect(host.callsTo('multi_env')).toEqual([]);
  });

  it('a native side refusing the environment leaves the API base unstored; a failed write ends the save with the button back, no dialog', async () => {
    host.reply('multi_env', false);
    const c = await loaded();
    c.changeBaseHost('https://api.test');
    // This write comes after the H5 base and before the automation flag, so its failure also keeps
    // that flag from being stored.
    failWrites = ['webviewDebuggingEnabled'];
    await c._authLocal();
    expect(stored.has('apiBaseUrl')).toBe(false);
    expect(stored.has('webviewAutoTestEnabled')).toBe(false);
    expect(c.saveState).toBe(AppState.DONE);
    expect(appNavigator.stack).toHaveLength(1);
  });

  // Date counts months from 0, so month 0 prints as 01 and 11 as 12; midnight prints as 00, and
  // the year keeps its last two digits.
  it.each([
    [new Date(2026, 0, 7, 13, 5, 9), '26-01-07 13:05:09'],
    [new Date(2026, 11, 31, 0, 0, 0), '26-12-31 00:00:00'],
    [new Date(2009, 5, 1, 23, 59, 59), '09-06-01 23:59:59'],
  ])('a package time of %s reads %j, on a 24-hour clock', (date, text) => {
    expect(DateUtils.formatShortDateTime(date.getTime())).toBe(text);
  });

  it("shows each shipped package's installed version and the time its index file was written, installing it first", async () => {
    const fs = shippedPackages('7');
    // Fakes the date but no timers, so asynchronous work still runs while file times follow the
    // time set below.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 4, 13, 5, 30));
    const c = await loaded();
    expect([c.drugstoreVersion, c.drugstoreTime, c.b2bVersion, c.b2bTime]).toEqual(['1', '26-03-04 13:05:30', '1', '26-03-04 13:05:30']);

    // An upgraded package: its own version and the new index file's time.
    vi.setSystemTime(new Date(2026, 2, 5, 9, 7, 1));
    await fs.writeFile('/documents/b2b/config.json', JSON.stringify({ offline: true, version: 12, requestPath: null, filename: null }));
    await fs.writeFile('/documents/b2b/index.html', '<html></html>');
    const again = await loaded();
    expect([again.drugstoreVersion, again.drugstoreTime, again.b2bVersion, again.b2bTime]).toEqual(['1', '26-03-04 13:05:30', '12', '26-03-05 09:07:01']);
  });

  it('a package whose configuration cannot be read ends the loading with the later rows empty', async () => {
    const fs = shippedPackages('8');
    expect((await loaded()).drugstoreVersion).toBe('1');
    // The drugstore package reads its configuration from this folder. The parse error leaves init
    // before the B2B step, and its finally block still sets DONE.
    await fs.writeFile('/documents/prescription/config.json', '{not json');
    const c = await loaded();
    expect([c.drugstoreVersion, c.b2bVersion, c.b2bTime, c.loadState]).toEqual(['', '', '', AppState.DONE]);
  });
});
