import { action, makeObservable, observable } from 'mobx';
import { appFs, TEMP_DIR } from '@/platform/fs/app-fs';
import type { FileStore } from '@/platform/fs/file-store';
import { deleteEntries, totalSize } from '@/platform/fs/folder-tree';
import { BaseController } from '@/base/page/base-controller';
import { SubmitGuard } from '@/base/page/submit-guard';
import { toast } from '@/base/page/toast-ext';
import { ResourceType } from '@/base/http/resource';
import { AppUtils } from '@/base/device/app-utils';
import { PlatformUtils } from '@/base/device/platform-utils';
import { plainPrint } from '@/platform/log/debug-log';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { TrackerController } from '@/tracker/tracker-controller';
import type { MineRepository } from '@/base/repository/mine-repository';
import { showConfirmDialog } from '../setting-dialogs';

const KB = 1024;
const MB = 1024 * 1024;
const GB = 1024 * 1024 * 1024;

/** A size as the settings page shows it: "1KB", "1024KB", "1.50MB", "1.00GB". */
export function formatSize(bytes: number): string {
  if (bytes < MB) return `${Math.round(bytes / KB)}KB`;
  if (bytes < GB) return `${(bytes / MB).toFixed(2)}MB`;
  return `${(bytes / GB).toFixed(2)}GB`;
}

export interface SettingPageDeps {
  /** The application's files (the temporary folder is measured and cleared). */
  files?: () => FileStore;
}

/** The settings page: the version, the size of the temporary files and their clearing, and the logout. */
export class SettingPageController extends BaseController {
  versionName = '';
  cacheSize = '0KB';

  private readonly _files: () => FileStore;
  private readonly _logoutGuard = new SubmitGuard();

  constructor(
    readonly mineRepository: MineRepository,
    deps: SettingPageDeps = {},
  ) {
    super();
    this._files = deps.files ?? appFs;
    makeObservable<SettingPageController, '_setVersion' | '_setCacheSize'>(this, {
      versionName: observable,
      cacheSize: observable,
      _setVersion: action,
      _setCacheSize: action,
    });
  }

  override onInit(): void {
    void this._getAppVersion();
    void this._getCacheInFo();
    super.onInit();
  }

  async _getAppVersion(): Promise<void> {
    let version: string | null = null;
    try {
      version = await PlatformUtils.getAppVersion();
    } catch {
      version = null;
    }
    this._setVersion(version ?? '');
  }

  async _getCacheInFo(): Promise<void> {
    this._setCacheSize(formatSize(await this._loadApplicationCache()));
  }

  /** The bytes in the application's temporary folder. */
  _loadApplicationCache(): Promise<number> {
    return totalSize(this._files(), TEMP_DIR);
  }

  clearCache(): void {
    showConfirmDialog({ title: '您确定要清除所有缓存数据吗？', confirmText: '清除', onConfirm: () => void this._clearApplicationCache() });
  }

  /** Empties the temporary folder, which stays; a folder that cannot be listed ends it without a word. */
  async _clearApplicationCache(): Promise<void> {
    const closeLoading = ZeroviToast.showLoading();
    try {
      await deleteEntries(this._files(), TEMP_DIR, (path, e) => plainPrint(`clear cache: ${path} not deleted (${errorName(e)})`));
    } catch (e) {
      plainPrint(`clear cache failed: ${errorName(e)}`);
      void closeLoading();
      return;
    }
    void closeLoading();
    toast('清除成功');
    await this._getCacheInFo();
  }

  callLoginOut(): void {
    void TrackerController.addTrackCustomEvent('roz2oviz-page-my-settings-logout', '');
    showConfirmDialog({
      title: '确定要退出登录吗？',
      confirmText: '确定退出',
      onConfirm: () => void this._callLogout(),
    });
  }

  /** Tells the server, then ends the login here; a refusal or no answer is shown, and the login ends all the same. */
  async _callLogout(): Promise<void> {
    await this._logoutGuard.run(async () => {
      ZeroviToast.showLoading();
      const res = await this.mineRepository.logout();
      ZeroviToast.cleanAll();
      if (res.type !== ResourceType.success) toast(res.message);
      await AppUtils.doAppLogout('setting');
    });
  }

  private _setVersion(version: string): void {
    this.versionName = version;
  }

  private _setCacheSize(size: string): void {
    this.cacheSize = size;
  }
}

function errorName(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}
