/*
 * Drives install, version check and upgrade end to end over an in-memory file store and a sandbox
 * server that publishes package versions and injects faults. Each test begins on a fresh device of
 * build 7 with the sandbox reset, a wifi probe and no install marker. Outcomes are judged by what
 * is left behind: the version shown in the index page, the installed configuration, the directory
 * listing and the requests the sandbox counted. Publishing and faults go through the sandbox's own
 * routes and must be awaited before the engine call they are meant to affect.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../../sandbox/server';
import type { OfflineFault } from '../../sandbox/routes/offline-packages';
import { Urls } from '@/platform/config/urls';
import { AppAssets } from '@/platform/assets/app-assets';
import { Connectivity } from '@/platform/connectivity/connectivity';
import { setAppFs } from '@/platform/fs/app-fs';
import type { FileStore } from '@/platform/fs/file-store';
import type { MemoryFileStore } from '@/platform/fs/memory-file-store';
import { setDebugSink } from '@/platform/log/debug-log';
import { htmlStart } from './html-start';
import { SPUtil } from './sp-util';
import { freshDevice, shippedAsset, startOfflineSandbox, text } from './offline-test-kit';

const ZIP = 'assets/zips/prescription.zip';
const INDEX = '/documents/prescription/index.html';
const CONFIG = '/documents/prescription/config.json';
const noCallback = { onStart: () => undefined, onComplete: () => undefined };

let sandbox: Sandbox;
let fs: MemoryFileStore;

beforeAll(async () => {
  sandbox = await startOfflineSandbox();
  setDebugSink(() => undefined);
});
afterAll(async () => {
  AppAssets.setLoader(null);
  await sandbox.close();
});
beforeEach(async () => {
  // The new store replaces the one in `fs`, so the helpers below read the device of the current
  // test.
  ({ fs } = freshDevice('7'));
  sandbox.ctx.reset();
  Connectivity.setProbe(() => 'wifi');
  await SPUtil.removeString('prescription');
});

/**
 * `fetch` resolves for error statuses too; without the throw, a refused sandbox command would let
 * a test run against the wrong server state.
 */
const post = (path: string, data: unknown) =>
  fetch(`${sandbox.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) }).then((r) => {
    if (!r.ok) throw new Error(`${path} answered ${r.status}`);
  });
const publish = (version: number) => post('/__sandbox/offline/publish', { package: 'prescription', version });
const fault = (name: OfflineFault | null) => post('/__sandbox/offline/fault', { package: 'prescription', fault: name });
const archiveRequests = () => sandbox.ctx.requestsTo('/f2e-h5-offline/zips/').length;
const upgrade = () => htmlStart.upgrade(ZIP, Urls.flavorSettings.drugstoreProjectConfigUrl, noCallback);
const check = (versionUrl = Urls.flavorSettings.drugstoreVersionUrl) => htmlStart.checkVersion(ZIP, versionUrl);

/** A store whose every call fails: whatever reaches it is a file touched. */
const untouchable = new Proxy({} as FileStore, {
  // Every property read yields a function that rejects with the method's name, so a failure tells
  // which call came through. Never await the proxy itself: its `then` is such a function too, and
  // the await would not settle.
  get: (_t, name) => () => Promise.reject(new Error(`file store touched: ${String(name)}`)),
});

/**
 * Reads the version from two independent places, the page and the configuration, so that a mix of
 * old files and new configuration shows up. A page without the marker makes the match null and
 * fails the test here.
 */
async function installedVersion(): Promise<{ marker: string; offline: boolean; version: number }> {
  const config = JSON.parse(await text(fs, CONFIG)) as { offline: boolean; version: number };
  const marker = /id="package-version">(v\d+)</.exec(await text(fs, INDEX))![1];
  return { marker, offline: config.offline, version: config.version };
}

describe('installing the shipped package', () => {
  it('installs once per build: the files and the marker, then nothing is read until the build changes', async () => {
    await expect(htmlStart.init(ZIP)).resolves.toBe(INDEX);
    expect(await installedVersion()).toEqual({ marker: 'v1', offline: true, version: 1 });
    expect(await fs.list('/documents/prescription')).toEqual(['config.json', 'css', 'index.html', 'js']);
    expect(await fs.exists('/documents/prescription.zip')).toBe(false);
    expect(await SPUtil.getString('prescription')).toBe('7');

    // From here any file access rejects, so the second `init` can answer the path only from the
    // recorded build.
    setAppFs(untouchable);
    await expect(htmlStart.init(ZIP)).resolves.toBe(INDEX);
  });

  it('a new build number puts the shipped package back over an upgraded one', async () => {
    await htmlStart.init(ZIP);
    await publish(2);
    expect((await upgrade()).isUpgraded).toBe(true);
    expect((await installedVersion()).marker).toBe('v2');
    freshDevice('8');
    // `freshDevice` brought in a store of its own; putting the old one back keeps the upgraded
    // files in place while only the build number changes from 7 to 8.
    setAppFs(fs);
    await htmlStart.init(ZIP);
    expect(await installedVersion()).toEqual({ marker: 'v1', offline: true, version: 1 });
    expect(await SPUtil.getString('prescription')).toBe('8');
  });

  it('a failed install removes the marker and its files; the next init installs again', async () => {
    // A marker of another build makes `init` install, and it also proves the removal: null
    // afterwards means the old "6" was deleted, not merely that no new marker was written.
    await SPUtil.putString('prescription', '6');
    AppAssets.setLoader(async (path) => {
      if (path.endsWith('_config.json')) throw new Error('asset missing');
      return shippedAsset(path);
    });
    try {
      await expect(htmlStart.init(ZIP)).rejects.toThrow('文件处理失败，请退出重试');
    } finally {
      // The loader outlives this block, so it is put back even when the expectation fails; the
      // second `init` below needs the real assets.
      AppAssets.setLoader(shippedAsset);
    }
    expect(await SPUtil.getString('prescription')).toBeNull();
    expect(await fs.list('/documents')).toEqual([]);
    await expect(htmlStart.init(ZIP)).resolves.toBe(INDEX);
    expect(await SPUtil.getString('prescription')).toBe('7');
  });
});

describe('checking the version', () => {
  // Writes the configuration alone, without a page, because the check needs nothing else of an
  // installed package.
  const writeInstalled = (version: number) => fs.writeFile(CONFIG, JSON.stringify({ offline: true, version }));

  // An update is due only when the document's version is greater: 5 against 4 gives false, 1
  // against 2 gives true. Nothing installed ranks below even version 0. The answered version is
  // the document's, not the installed one.
  it.each([
    ['installed 5, document 5', 5, 5, { offline: true, version: 5, needUpdate: false }],
    ['installed 5, document 4', 5, 4, { offline: true, version: 4, needUpdate: false }],
    ['installed 1, document 2', 1, 2, { offline: true, version: 2, needUpdate: true }],
    ['nothing installed, document 0', null, 0, { offline: false, version: 0, needUpdate: true }],
  ])('%s', async (_label, installed, published, expected) => {
    if (installed !== null) await writeInstalled(installed);
    await publish(published);
    expect((await check()).toJson()).toEqual({ ...expected, forceUpdate: false });
    expect(sandbox.ctx.requestsTo('web-internetdrugstore.json')[0]!.query.timestamp).toMatch(/^\d{13}$/);
  });

  it('without a document keeps the installed version; a document without "version" answers -1, no update', async () => {
    await writeInstalled(3);
    expect((await check(`${sandbox.url}/static/none.json`)).toJson()).toEqual({ offline: true, version: 3, needUpdate: false, forceUpdate: false });
    // This fault is checked through the project configuration address, not the version document's.
    // The answered -1 is below the installed 3, so no update is due.
    await fault('config-no-version');
    expect((await check(Urls.flavorSettings.drugstoreProjectConfigUrl)).toJson()).toMatchObject({ version: -1, needUpdate: false });
  });

  // A damaged installed configuration is not treated as "nothing installed"; the check rejects
  // instead of offering an update.
  it('an installed configuration without an integer version fails the check', async () => {
    await fs.writeFile(CONFIG, JSON.stringify({ offline: true }));
    await expect(check()).rejects.toThrow(/version/);
  });
});

describe('upgrading', () => {
  it('without a network fails before touching a file', async () => {
    Connectivity.setProbe(() => 'none');
    // If the network were checked after the first file access, the rejection would carry the
    // store's message instead of the expected one.
    setAppFs(untouchable);
    await expect(upgrade()).rejects.toThrow('网络已断开，请检查网络');
  });

  it('with the same version answers not upgraded, without the archive; the callback is not called', async () => {
    await htmlStart.init(ZIP);
    const calls: string[] = [];
    const result = await htmlStart.upgrade(ZIP, Urls.flavorSettings.drugstoreProjectConfigUrl, { onStart: () => calls.push('start'), onComplete: () => calls.push('complete') });
    expect(result.toJson()).toEqual({ isUpgraded: false, offline: true, indexPath: INDEX });
    expect(calls).toEqual([]);
    expect(archiveRequests()).toBe(0);
  });

  it('installs a newer version with its configuration, around the callback', async () => {
    await htmlStart.init(ZIP);
    await publish(2);
    const calls: string[] = [];
    const result = await htmlStart.upgrade(ZIP, Urls.flavorSettings.drugstoreProjectConfigUrl, { onStart: () => calls.push('start'), onComplete: () => calls.push('complete') });
    expect(result.toJson()).toEqual({ isUpgraded: true, offline: true, indexPath: INDEX });
    expect(calls).toEqual(['start', 'complete']);
    expect(await installedVersion()).toEqual({ marker: 'v2', offline: true, version: 2 });
    // The exact listing shows that a finished swap leaves neither the temporary nor the set-aside
    // directory.
    expect(await fs.list('/documents')).toEqual(['prescription']);
    expect((await check()).needUpdate).toBe(false);
  });

  it('a package left aside by an interrupted swap is put back before anything else', async () => {
    await htmlStart.init(ZIP);
    // Recreates the state of a swap stopped after the old package was moved away and before the
    // new one took its place.
    await fs.rename('/documents/prescription', '/documents/prescription_old');
    expect((await upgrade()).isUpgraded).toBe(false);
    expect(await installedVersion()).toEqual({ marker: 'v1', offline: true, version: 1 });
    // An upgrade that finds nothing newer leaves its temporary directory behind, unlike one that
    // installs.
    expect(await fs.list('/documents')).toEqual(['prescription', 'prescription_temp']);
  });

  it('two at once: the second waits for the first, then finds nothing newer', async () => {
    await htmlStart.init(ZIP);
    await publish(2);
    await post('/__sandbox/offline/delay', { ms: 200 });
    // Both calls start in the same tick. The first enters its job in the running table before it
    // first awaits, so the second finds the entry and waits.
    const [first, second] = await Promise.all([upgrade(), upgrade()]);
    expect([first.isUpgraded, second.isUpgraded]).toEqual([true, false]);
    expect(archiveRequests()).toBe(1);
    // Two configuration requests but one archive request: the second caller runs its whole job
    // again rather than sharing the first one's result.
    expect(sandbox.ctx.requestsTo('/projectConfig/internetDrugstore')).toHaveLength(2);
  });

  const failures: Array<[OfflineFault, RegExp]> = [
    ['config-404', /^config 文件下载失败, tempWebLocalDir:\/documents\/prescription_temp$/],
    ['config-500', /^config 文件下载失败/],
    ['config-non-json', /JSON/],
    ['config-no-version', /^remote config 文件解析失败, downloadConfigSavePath:\/documents\/prescription_temp\/config\.json$/],
    ['path-http', /^离线zip地址不可用, zipUrl:http:\/\//],
    ['path-foreign', /^离线zip地址不可用, zipUrl:https:\/\/127\.0\.0\.1/],
    ['filename-slash', /^离线zip地址不可用/],
    ['filename-dotdot', /^离线zip地址不可用/],
    ['zip-404', /^zip 文件下载失败, zipUrl:https:\/\/localhost:\d+\/static\/f2e-h5-offline\/zips\/prescription\/prescription-v2\.zip$/],
    ['zip-500', /^zip 文件下载失败/],
    ['zip-206', /^zip 文件下载失败/],
    ['zip-304', /^zip 文件下载失败/],
    ['zip-wrong-sha256', /^文件更新失败，zipUrl:https:/],
  ];
  /** Damaged archives: with the digest named they fail at the digest, without it (the service's own form) at extraction. */
  const archiveFaults: OfflineFault[] = ['zip-corrupt', 'zip-truncated', 'zip-traversal', 'zip-bit-stored', 'zip-bit-deflated', 'zip-bit-name', 'zip-bit-count'];
  // Gives 27 rows: 13 failures with the digest named, and 7 damaged archives, each once with and
  // once without it. Both forms must end in the same message.
  const rows: Array<[OfflineFault, boolean, RegExp]> = [
    ...failures.map(([name, failure]): [OfflineFault, boolean, RegExp] => [name, true, failure]),
    ...archiveFaults.flatMap((name): Array<[OfflineFault, boolean, RegExp]> => [
      [name, true, /^文件更新失败，zipUrl:https:/],
      [name, false, /^文件更新失败，zipUrl:https:/],
    ]),
  ];

  it.each(rows)('%s (digest named: %s) fails the upgrade, leaves version 1 serving and 2 unrecorded; once cleared 2 installs', async (name, sha256, failure) => {
    await htmlStart.init(ZIP);
    await publish(2);
    await fault(name);
    await post('/__sandbox/offline/digest', { package: 'prescription', sha256 });
    await expect(upgrade()).rejects.toThrow(failure);
    expect(await installedVersion()).toEqual({ marker: 'v1', offline: true, version: 1 });
    // This path lies one level above the package directory, where an archive entry climbing out of
    // its target would land.
    expect(await fs.exists('/documents/escaped.html')).toBe(false);
    expect(await fs.list('/documents')).not.toContain('prescription_old');
    expect((await check()).needUpdate).toBe(true);
    // Clears only the fault; the digest setting stays, so the retry succeeds in the same mode that
    // just failed.
    await fault(null);
    expect((await upgrade()).isUpgraded).toBe(true);
    expect(await installedVersion()).toEqual({ marker: 'v2', offline: true, version: 2 });
  });
});
