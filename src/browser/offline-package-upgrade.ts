import { AppLogTracker } from '@/base/device/app-log-tracker';
import { debugPrint, plainPrint } from '@/platform/log/debug-log';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import type { CancelFunc } from '@/ui_kit/toast/cancel-func';
import { offlinePackagesServed } from '@/platform/webview/offline-package-serving';
import { htmlStart } from './html-start';
import { mapText, type HtmlUpgrade, type UpgradeResult } from './html-config';

/** One of the two packages as the helper keeps it. */
export interface OfflinePackage {
  assetPath: string;
  versionUrl: string;
  projectConfigUrl: string;
  /** The word in its track ids and debug lines: "prescription", "b2b". */
  word: string;
  setOffline(offline: boolean): void;
  setLocalIndexPath(path: string | null): void;
}

export const TAG = 'WebOfflineHelper';

function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Installs the shipped package; answers the path of its index, or null when the install failed
 * or nothing can serve the installed files (no Service Worker), so that its pages load online.
 */
export async function installPackage(assetPath: string): Promise<string | null> {
  try {
    const index = await htmlStart.init(assetPath);
    return (await offlinePackagesServed()) ? index : null;
  } catch (e) {
    plainPrint(e instanceof Error ? (e.stack ?? e.message) : String(e));
    return null;
  }
}

/** Checks a package's version and upgrades it when the server has a newer one; answers whether it was upgraded. */
export async function checkAndUpgrade(p: OfflinePackage): Promise<boolean> {
  let check: HtmlUpgrade | null = null;
  try {
    check = await htmlStart.checkVersion(p.assetPath, p.versionUrl);
  } catch (e) {
    AppLogTracker.trackLog(`${p.word}_offline_check_version`, `error:${failureText(e)}`);
  }
  const before = check ? mapText(check.toJson()) : 'null';
  debugPrint(`${TAG} ${p.word} checkVersion htmlUpgrade=${before}`);
  if (check) {
    p.setOffline(check.offline);
    if (check.needUpdate !== true) return false;
  }
  let start = 0;
  let cancel: CancelFunc | null = null;
  let result: UpgradeResult;
  try {
    result = await htmlStart.upgrade(p.assetPath, p.projectConfigUrl, {
      onStart: () => {
        start = Date.now();
        debugPrint(`${TAG} ${p.word} upgrade zip download start`);
        AppLogTracker.trackLog(`${p.word}_offline_download_start`, '');
        cancel = ZeroviToast.showLoadingWithText('资源更新中...');
      },
      onComplete: () => {
        const elapsed = Date.now() - start;
        debugPrint(`${TAG} ${p.word} upgrade zip download completed，loadedTime:${elapsed}`);
        AppLogTracker.trackLog(`${p.word}_offline_download_end`, `loadedTime:${elapsed}`);
        void cancel?.();
      },
    });
  } catch (e) {
    plainPrint(e instanceof Error ? (e.stack ?? e.message) : String(e));
    AppLogTracker.trackLog(`${p.word}_offline_download_fail`, `error:${failureText(e)}`);
    return false;
  } finally {
    void (cancel as CancelFunc | null)?.();
  }
  const after = mapText(result.toJson());
  AppLogTracker.trackLog(`${p.word}_offline_upgrade`, `before:${before} after:${after}`);
  debugPrint(`${TAG} ${p.word} upgradeResult=>${after}`);
  p.setOffline(result.offline);
  p.setLocalIndexPath((await offlinePackagesServed()) ? `file://${result.indexPath}` : null);
  return result.isUpgraded;
}
