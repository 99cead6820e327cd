/*
 * Runs the drugstore upgrade and the first install of both packages against a local sandbox server
 * and an in-memory file store, then judges them by what they leave behind: the static fields of
 * WebOfflineHelper, the debug lines, the loading overlays and the requests the server received.
 * The sandbox starts once, while the store, the recorded lines and the helper's fields are reset
 * before each test, since they would otherwise carry over. Server-side conditions are set by
 * posting to the sandbox before the helper is called.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Sandbox } from '../../sandbox/server';
import { setDebugSink, setPlainSink } from '@/platform/log/debug-log';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { Connectivity } from '@/platform/connectivity/connectivity';
import type { MemoryFileStore } from '@/platform/fs/memory-file-store';
import { WebOfflineHelper } from './web-offline-helper';
import { htmlStart } from './html-start';
import { SPUtil } from './sp-util';
import { freshDevice, startOfflineSandbox } from './offline-test-kit';

let sandbox: Sandbox;
let fs: MemoryFileStore;
const lines: string[] = [];
const overlays: string[] = [];

beforeAll(async () => {
  sandbox = await startOfflineSandbox();
  setDebugSink((l) => lines.push(l));
  setPlainSink(() => undefined);
  // Each call of the returned function adds another 'close', so the list shows how often the code
  // closes an overlay and not just that it did.
  vi.spyOn(ZeroviToast, 'showLoadingWithText').mockImplementation((text) => {
    overlays.push(`show ${text}`);
    return async () => void overlays.push('close');
  });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  ({ fs } = freshDevice());
  sandbox.ctx.reset();
  Connectivity.setProbe(() => 'wifi');
  // The build marker lives in the preferences, so a new file store does not clear it.
  await SPUtil.removeString('prescription');
  lines.length = 0;
  overlays.length = 0;
  Object.assign(WebOfflineHelper, { drugstoreOffline: false, b2bOffline: false, drugstoreLocalIndexPath: null, b2bLocalIndexPath: null });
});

const post = (path: string, data: unknown) =>
  fetch(`${sandbox.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) });
const tracks = () => lines.filter((l) => l.startsWith('trackLog trackId:prescription_offline'));

describe('WebOfflineHelper.checkAndUpgradeByDrugstore', () => {
  it('nothing newer: answers false without an overlay; the flag comes from the installed package', async () => {
    await htmlStart.init('assets/zips/prescription.zip');
    expect(await WebOfflineHelper.checkAndUpgradeByDrugstore()).toBe(false);
    expect(WebOfflineHelper.drugstoreOffline).toBe(true);
    expect(overlays).toEqual([]);
    // The check found no update and returned before the upgrade, the step that is given the
    // project configuration URL.
    expect(sandbox.ctx.requestsTo('/projectConfig/')).toHaveLength(0);
  });

  it('a newer version: the overlay around the download, track logs, the flag and the local index', async () => {
    await htmlStart.init('assets/zips/prescription.zip');
    await post('/__sandbox/offline/publish', { package: 'prescription', version: 2 });
    expect(await WebOfflineHelper.checkAndUpgradeByDrugstore()).toBe(true);
    // The first close comes from onComplete, the second from the finally block, which also runs
    // after a success.
    expect(overlays).toEqual(['show 资源更新中...', 'close', 'close']);
    expect(WebOfflineHelper.drugstoreLocalIndexPath).toBe('file:///documents/prescription/index.html');
    expect(tracks().map((l) => l.replace(/loadedTime:\d+/, 'loadedTime:N'))).toEqual([
      'trackLog trackId:prescription_offline_download_start custom:',
      'trackLog trackId:prescription_offline_download_end custom:loadedTime:N',
      'trackLog trackId:prescription_offline_upgrade custom:before:{offline: true, version: 2, needUpdate: true, forceUpdate: false} after:{isUpgraded: true, offline: true, indexPath: /documents/prescription/index.html}',
    ]);
  });

  it('a check that fails still upgrades; an upgrade that fails answers false with its track log', async () => {
    // Without "offline" in the installed config the version check throws; its result stays null,
    // so the code skips the early return and goes on to upgrade.
    await fs.writeFile('/documents/prescription/config.json', JSON.stringify({ version: 1 }));
    await post('/__sandbox/offline/publish', { package: 'prescription', version: 2 });
    await post('/__sandbox/offline/fault', { package: 'prescription', fault: 'zip-truncated' });
    expect(await WebOfflineHelper.checkAndUpgradeByDrugstore()).toBe(false);
    expect(tracks()[0]).toMatch(/^trackLog trackId:prescription_offline_check_version custom:error:installed "offline"/);
    expect(tracks().at(-1)).toMatch(/^trackLog trackId:prescription_offline_download_fail custom:error:文件更新失败，zipUrl:https:/);
    // A single close: the cut archive fails before onComplete, so the finally block alone removes
    // the overlay.
    expect(overlays).toEqual(['show 资源更新中...', 'close']);
    expect(WebOfflineHelper.drugstoreOffline).toBe(false);
  });

  it('initWebLocalIndex installs both packages and checks them after their installs', async () => {
    await WebOfflineHelper.initWebLocalIndex();
    // initWebLocalIndex does not wait for the installs it starts, so their results have to be
    // polled for.
    await vi.waitFor(() => expect(WebOfflineHelper.b2bLocalIndexPath).toBe('file:///documents/b2b/index.html'), { timeout: 10_000 });
    await vi.waitFor(() => expect(lines.some((l) => l.includes('checkAndUpgradeByB2B isUpgraded=false'))).toBe(true), { timeout: 10_000 });
    expect(WebOfflineHelper.drugstoreLocalIndexPath).toBe('file:///documents/prescription/index.html');
    expect([WebOfflineHelper.drugstoreOffline, WebOfflineHelper.b2bOffline]).toEqual([true, true]);
    // The shipped archives come through the asset loader; no zip is fetched from the server.
    expect(sandbox.ctx.requestsTo('/f2e-h5-offline/zips/')).toHaveLength(0);
  });
});
