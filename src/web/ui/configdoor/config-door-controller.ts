import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { openPreferences } from '@/platform/kv/kv-containers';
import { restartApp } from '@/platform/exit/app-exit';
import { BaseController } from '@/base/page/base-controller';
import { AppState } from '@/base/page/app-state';
import { debugPrint } from '@/platform/log/debug-log';
import { DateUtils } from '@/base/utils/date-utils';
import { appFs } from '@/platform/fs/app-fs';
import { B2B_ZIP, DRUGSTORE_ZIP } from '@/browser/web-offline-helper';
import { toast } from '@/base/page/toast-ext';
import { PlatformUtils } from '@/base/device/platform-utils';
import { NativeChannelHelp } from '@/base/native/native-channel-help';
import type { LocalStorage } from '@/base/storage/local-storage';
import { StorageKeys } from '@/base/storage/storage-keys';
import { AppConfig } from '@/platform/config/app-config';
import { Urls } from '@/platform/config/urls';
import { getWebviewAutoTestEnabled, getWebviewDebuggingEnabled } from '@/base/storage/webview-flags';
import { JqHttp } from '@/net/jq-http';

/** A base address may stay empty (the built-in one); otherwise it needs three characters at least. */
export function baseUrlIsValid(text: string): boolean {
  return text.length === 0 || text.length >= 3;
}

/** The proxy as stored: an address without a port gets ":8888". */
export function proxyText(text: string): string {
  return text !== '' && !text.includes(':') ? `${text}:8888` : text;
}

/**
 * An installed offline package's version and the time of its index file; the
 * package is installed first when this build has not installed it yet.
 */
export async function packageInfo(assetPath: string): Promise<{ version: string; time: string }> {
  const { htmlStart } = await import('@/browser/html-start');
  const indexPath = await htmlStart.init(assetPath);
  const config = await htmlStart.localConfig(assetPath);
  const stat = await appFs().stat(indexPath);
  return { version: config.version === undefined ? '' : String(config.version), time: stat ? DateUtils.formatShortDateTime(stat.modified) : '' };
}

/**
 * The developer configuration page: the app and package information, the
 * web-view switches, and in builds whose native side names a flavour the
 * proxy and the two base addresses. "确认" applies the proxy at once and
 * stores the rest for the next start.
 */
export class ConfigDoorController extends BaseController {
  flavor = '';
  appVersion = '';
  drugstoreVersion = '';
  drugstoreTime = '';
  b2bVersion = '';
  b2bTime = '';
  channel = '';
  webviewDebuggingEnabled = AppConfig.WEBVIEW_DEBUG_ENABLED;
  webviewAutoTestEnabled = AppConfig.WEBVIEW_AUTO_TEST_ENABLED;
  proxy = '';
  baseUrl = '';
  h5BaseUrl = '';
  privacyFiles: string[] = [];
  loadState: AppState = AppState.IDLE;
  saveState: AppState = AppState.IDLE;

  constructor(private readonly storage: LocalStorage) {
    super();
    makeObservable(this, {
      flavor: observable,
      appVersion: observable,
      drugstoreVersion: observable,
      drugstoreTime: observable,
      b2bVersion: observable,
      b2bTime: observable,
      channel: observable,
      webviewDebuggingEnabled: observable,
      webviewAutoTestEnabled: observable,
      proxy: observable,
      baseUrl: observable,
      h5BaseUrl: observable,
      privacyFiles: observable,
      loadState: observable,
      saveState: observable,
      formBaseUrlIsValid: computed,
      changeBaseHost: action,
      changeH5BaseHost: action,
      changeProxyAddress: action,
      changeWebViewDebuggingEnabled: action,
      changeWebViewAutoTestEnabled: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.init();
  }

  /** Loads every value in order; a step that fails ends the loading there. */
  async init(): Promise<void> {
    const set = (f: () => void) => runInAction(f);
    set(() => (this.loadState = AppState.LOADING));
    try {
      const flavor = (await NativeChannelHelp.flavor()) ?? '';
      set(() => (this.flavor = flavor));
      const version = (await PlatformUtils.getAppVersion()) ?? '';
      set(() => {
        this.appVersion = version;
        this.baseUrl = Urls.flavorSettings.apiBaseUrl;
        this.h5BaseUrl = Urls.flavorSettings.b2bH5BaseUrl;
        const proxy = this.storage.read(StorageKeys.HTTP_PROXY);
        this.proxy = typeof proxy === 'string' ? proxy : '';
      });
      const channel = (await NativeChannelHelp.getAppChannel()) ?? '';
      set(() => (this.channel = channel));
      const debug = await getWebviewDebuggingEnabled();
      const autoTest = await getWebviewAutoTestEnabled();
      set(() => {
        this.webviewDebuggingEnabled = debug;
        this.webviewAutoTestEnabled = autoTest;
      });
      const drugstore = await packageInfo(DRUGSTORE_ZIP);
      set(() => {
        this.drugstoreVersion = drugstore.version;
        this.drugstoreTime = drugstore.time;
      });
      const b2b = await packageInfo(B2B_ZIP);
      set(() => {
        this.b2bVersion = b2b.version;
        this.b2bTime = b2b.time;
      });
    } catch (e) {
      debugPrint(`configDoor init: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
    } finally {
      void this.privacyHelp();
      set(() => (this.loadState = AppState.DONE));
    }
  }

  /** Reloads the names of the privacy-compliance files (Android); no directory leaves the list as it is. */
  async privacyHelp(): Promise<void> {
    try {
      const dir = await NativeChannelHelp.externalStorageDirectory();
      if (!dir) return;
      const paths = await NativeChannelHelp.listDirectory(`${dir}/privacy/`);
      runInAction(() => (this.privacyFiles = paths.map((p) => p.replace(/\/+$/, '').split('/').pop() ?? p)));
    } catch (e) {
      debugPrint(`configDoor privacy files: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  async openFile(name: string): Promise<void> {
    const dir = await NativeChannelHelp.externalStorageDirectory().catch(() => null);
    if (!dir) {
      toast('文件不存在');
      return;
    }
    await NativeChannelHelp.openFile(`${dir}/privacy/${name}`).catch((e: unknown) => debugPrint(`configDoor open: ${e instanceof Error ? e.message : String(e)}`));
  }

  changeBaseHost(text: string): void {
    this.baseUrl = text;
  }

  changeH5BaseHost(text: string): void {
    this.h5BaseUrl = text;
  }

  changeProxyAddress(text: string): void {
    this.proxy = text;
  }

  changeWebViewDebuggingEnabled(on: boolean): void {
    this.webviewDebuggingEnabled = on;
  }

  changeWebViewAutoTestEnabled(on: boolean): void {
    this.webviewAutoTestEnabled = on;
  }

  get formBaseUrlIsValid(): boolean {
    return baseUrlIsValid(this.baseUrl) && baseUrlIsValid(this.h5BaseUrl);
  }

  /** Applies the proxy and stores the rest; neither part waits for the other. */
  save(): Promise<void> {
    return Promise.all([this._saveProxy(), this._authLocal()]).then(() => undefined);
  }

  async _saveProxy(): Promise<void> {
    const text = proxyText(this.proxy);
    JqHttp.config.setHttpProxy(text);
    await this.storage.write(StorageKeys.HTTP_PROXY, text);
    await (await openPreferences()).setString(StorageKeys.HTTP_PROXY, text);
  }

  async _authLocal(): Promise<void> {
    runInAction(() => (this.saveState = AppState.LOADING));
    let saved = false;
    try {
      if (this.baseUrl !== '' && (await NativeChannelHelp.multiEnv(this.baseUrl))) await this.storage.write(StorageKeys.API_BASE_URL, this.baseUrl);
      await this.storage.write(StorageKeys.H5_BASE_URL, this.h5BaseUrl);
      await this.storage.write(StorageKeys.WEBVIEW_DEBUGGING_ENABLED, this.webviewDebuggingEnabled);
      AppConfig.WEBVIEW_DEBUG_ENABLED = this.webviewDebuggingEnabled;
      await this.storage.write(StorageKeys.WEBVIEW_AUTO_TEST_ENABLED, this.webviewAutoTestEnabled);
      AppConfig.WEBVIEW_AUTO_TEST_ENABLED = this.webviewAutoTestEnabled;
      saved = true;
    } catch (e) {
      debugPrint(`configDoor save: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      // The button never keeps spinning, whatever failed.
      runInAction(() => (this.saveState = AppState.DONE));
    }
    if (saved) await this.restartDialog();
  }

  /** Asks for a restart; "退出app" ends the app (a browser starts it anew at its start). */
  async restartDialog(): Promise<void> {
    const { askRestart } = await import('./restart-dialog');
    if (await askRestart()) await restartApp();
  }
}
