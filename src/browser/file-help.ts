import { appFs, DOCUMENTS_DIR } from '@/platform/fs/app-fs';
import { FileNotFoundError } from '@/platform/fs/file-store';
import { safeBaseName } from '@/platform/fs/path-utils';
import { AppAssets } from '@/platform/assets/app-assets';
import { Connectivity } from '@/platform/connectivity/connectivity';
import { DeviceInfo } from '@/platform/device/device-info';
import { Urls } from '@/platform/config/urls';
import { debugPrint } from '@/platform/log/debug-log';
import { HtmlConfig, HtmlUpgrade, UpgradeResult, type ZipDownloadCallback } from './html-config';
import { HttpManager } from './http-manager';
import { FileUtil } from './file-util';
import { IsolateTask } from './isolate-task';
import { IsolateError } from './isolate-utils';
import { backupDirOf } from './package-jobs';
import { SPUtil } from './sp-util';

/** An archive that did not extract. */
class ArchiveException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArchiveException';
  }
}

export function getLocalIndexPath(dir: string): string {
  return `${dir}/index.html`;
}

export function getLocalConfigPath(dir: string): string {
  return `${dir}/config.json`;
}

function hostOf(url: string): string | null {
  try {
    return new URL(url).host.toLowerCase();
  } catch {
    return null;
  }
}

/** Whether packages may come from `url`: https on the static or the H5 host of this deployment. */
export function isPackageSourceUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:' || parsed.username !== '' || parsed.password !== '') return false;
  const s = Urls.flavorSettings;
  const hosts = [hostOf(s.staticBaseUrl), hostOf(s.h5BaseUrl)].filter((h): h is string => h !== null);
  return hosts.includes(parsed.host.toLowerCase());
}

async function documentsDir(): Promise<string> {
  return DOCUMENTS_DIR;
}

/** A package's directory comes back when an upgrade was stopped between its two moves. */
async function restoreInterruptedSwap(dir: string): Promise<void> {
  const store = appFs();
  if ((await store.list(dir)).length > 0) return;
  try {
    await store.rename(backupDirOf(dir), dir);
  } catch (e) {
    if (!(e instanceof FileNotFoundError)) throw e;
  }
}

/** The file work of the offline package engine. */
export const FileHelp = {
  /** The last segment of the asset path up to its first ".": "prescription", "b2b". */
  getZipName(assetPath: string): string {
    const last = assetPath.split('/').pop() ?? '';
    const dot = last.indexOf('.');
    return dot < 0 ? last : last.slice(0, dot);
  },

  getZipAssetsDir(assetPath: string): string {
    const i = assetPath.lastIndexOf('/');
    return i < 0 ? '' : assetPath.slice(0, i);
  },

  /** The configuration in the file at `path`; null when there is none; a file that does not parse fails. */
  async getLocalConfig(path: string): Promise<HtmlConfig | null> {
    const store = appFs();
    if (!(await store.exists(path))) return null;
    const json: unknown = JSON.parse(await (await store.getBlob(path)).text());
    if (!json || typeof json !== 'object' || Array.isArray(json)) throw new TypeError(`not a configuration: ${path}`);
    return HtmlConfig.fromJson(json as Record<string, unknown>);
  },

  async localConfig(assetPath: string): Promise<HtmlConfig> {
    const dir = `${await documentsDir()}/${FileHelp.getZipName(assetPath)}`;
    const config = await FileHelp.getLocalConfig(getLocalConfigPath(dir));
    if (!config) throw new Error('文件不存在');
    return config;
  },

  /** Installs the shipped package once per application build; answers its index path. */
  async initBrisel(assetPath: string): Promise<string> {
    const zipName = FileHelp.getZipName(assetPath);
    const assetsDir = FileHelp.getZipAssetsDir(assetPath);
    const documents = await documentsDir();
    const packageDir = `${documents}/${zipName}`;
    const zipCopy = `${documents}/${assetPath.split('/').pop()}`;
    const configPath = getLocalConfigPath(packageDir);
    const store = appFs();
    try {
      const build = (await DeviceInfo.package()).buildNumber;
      if ((await SPUtil.getString(zipName)) === build) return getLocalIndexPath(packageDir);
      await store.delete(zipCopy);
      await store.writeFile(zipCopy, await AppAssets.load(assetPath));
      await store.deleteTree(packageDir);
      if (!(await IsolateTask.zipRead(zipCopy, packageDir))) throw new ArchiveException('文件解压缩失败，请稍后重试');
      await store.writeFile(configPath, await AppAssets.load(`${assetsDir}/${zipName}_config.json`));
      await store.delete(zipCopy);
      void SPUtil.putString(zipName, build);
      return getLocalIndexPath(packageDir);
    } catch (e) {
      // A worker's own error report and program errors pass through as they are.
      if (e instanceof IsolateError || e instanceof TypeError) throw e;
      debugPrint(`initBrisel ${zipName} failed: ${e instanceof Error ? e.message : String(e)}`);
      void SPUtil.removeString(zipName);
      try {
        for (const path of [packageDir, zipCopy, configPath]) await store.deleteTree(path);
      } catch {
        // Stops quietly at the first deletion that fails.
      }
      throw new Error('文件处理失败，请退出重试');
    }
  },

  /** Compares the installed package's version with the version document's. */
  async checkBrisel(assetPath: string, versionUrl: string): Promise<HtmlUpgrade> {
    const dir = `${await documentsDir()}/${FileHelp.getZipName(assetPath)}`;
    const configPath = getLocalConfigPath(dir);
    let version = -1;
    let offline = false;
    const store = appFs();
    if (await store.exists(configPath)) {
      const json = JSON.parse(await (await store.getBlob(configPath)).text()) as Record<string, unknown>;
      if (!Number.isSafeInteger(json?.version)) throw new TypeError(`installed "version" is not an integer: ${JSON.stringify(json?.version)}`);
      if (typeof json.offline !== 'boolean') throw new TypeError(`installed "offline" is not true or false: ${JSON.stringify(json.offline)}`);
      version = json.version as number;
      offline = json.offline;
    }
    const result = new HtmlUpgrade(offline, version);
    const document = await HttpManager.getInstance().get(`${versionUrl}?timestamp=${Date.now()}`);
    if (document) {
      const remote = document.version ?? -1;
      result.version = remote;
      result.needUpdate = version < remote;
    }
    return result;
  },

  /**
   * Fetches the project configuration and, when it names a newer package, downloads, checks,
   * extracts and swaps it in on a worker. The installed package serves until the swap.
   */
  async requestUpdate(assetPath: string, projectConfigUrl: string, callback: ZipDownloadCallback): Promise<UpgradeResult> {
    if ((await Connectivity.check()) === 'none') throw new Error('网络已断开，请检查网络');
    if (!isPackageSourceUrl(projectConfigUrl)) throw new Error(`config 地址不可用, projectConfigUrl:${projectConfigUrl}`);
    const zipName = FileHelp.getZipName(assetPath);
    const documents = await documentsDir();
    const packageDir = `${documents}/${zipName}`;
    const tempDir = `${documents}/${zipName}_temp`;
    const indexPath = getLocalIndexPath(packageDir);
    await restoreInterruptedSwap(packageDir);
    const installed = await FileHelp.getLocalConfig(getLocalConfigPath(packageDir));
    // The staging directory is empty before anything is written into it (folders exist through their files).
    await FileUtil.clearDirectory(tempDir);
    const downloadConfigSavePath = getLocalConfigPath(tempDir);
    if (!(await HttpManager.getInstance().download(`${projectConfigUrl}?timestamp=${Date.now()}`, downloadConfigSavePath))) {
      throw new Error(`config 文件下载失败, tempWebLocalDir:${tempDir}`);
    }
    const remote = await FileHelp.getLocalConfig(downloadConfigSavePath);
    // A configuration without a version would be installed and fetched again at every check.
    if (!remote || remote.version === undefined) throw new Error(`remote config 文件解析失败, downloadConfigSavePath:${downloadConfigSavePath}`);
    const fetch = !installed || installed.version === undefined || remote.version > installed.version;
    if (!fetch) return new UpgradeResult(false, remote.offline, indexPath);

    const filename = remote.filename ?? '';
    const zipUrl = `${remote.requestPath ?? ''}/${filename}`;
    if (filename === '' || safeBaseName(filename) !== filename || !isPackageSourceUrl(zipUrl)) {
      throw new Error(`离线zip地址不可用, zipUrl:${zipUrl}`);
    }
    if (remote.sha256 !== undefined && !/^[0-9a-f]{64}$/.test(remote.sha256)) throw new Error(`离线zip校验值无效, zipUrl:${zipUrl}`);
    const downloadZipSavePath = `${tempDir}/${filename}`;
    callback.onStart();
    const done = await IsolateTask.download(packageDir, tempDir, zipUrl, downloadZipSavePath, remote.sha256);
    callback.onComplete();
    if (!done) throw new Error(`离线zip更新失败, downloadZipSavePath:${downloadZipSavePath} zipUrl:${zipUrl}`);
    return new UpgradeResult(true, remote.offline, indexPath);
  },
};
