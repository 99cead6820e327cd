import { action, makeObservable, observable } from 'mobx';
import { isAndroid } from '@/platform/channel/platform';
import { appNavigator } from '@/platform/navigator/navigator';
import { BaseController } from '@/base/page/base-controller';
import { toast } from '@/base/page/toast-ext';
import { AppUtils } from '@/base/device/app-utils';
import { PlatformUtils } from '@/base/device/platform-utils';
import { appEnv } from '@/platform/config/app-env';
import { RouteIndex } from '@/base/route/route-index';

/** Taps on the footer, within 5 s of the first, that open the developer configuration page. */
const DOOR_TAPS = 8;
const RESET_MS = 5000;
export const CONFIG_DOOR_ROUTE = '/configDoor';

async function orNull<T>(read: () => Promise<T>): Promise<T | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}

/** "关于": the application's name and version, the agreements, the upgrade check and the hidden way to the configuration page. */
export class AboutController extends BaseController {
  versionName = '';
  appName = '';
  clickCount = 0;

  private readonly _resets = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly _devTools: boolean = appEnv.devTools) {
    super();
    makeObservable<AboutController, '_setInfo'>(this, { versionName: observable, appName: observable, _setInfo: action });
  }

  override onInit(): void {
    super.onInit();
    void this.getPlatInfo();
  }

  override onClose(): void {
    for (const t of this._resets) clearTimeout(t);
    this._resets.clear();
    super.onClose();
  }

  async getPlatInfo(): Promise<void> {
    const version = (await orNull(() => PlatformUtils.getAppVersion())) ?? '';
    const info = await orNull(() => PlatformUtils.getAppPackageInfo());
    this._setInfo(version, info?.appName ?? '');
  }

  isShowCheckNewVersionViews(): boolean {
    return isAndroid();
  }

  checkNewVersion(): void {
    AppUtils.checkAppUpgrade(true);
  }

  /**
   * One tap on the footer: the 4th to 7th taps tell how many remain, the 8th opens the
   * configuration page. Each tap resets the count 5 s later, so the series must fall within
   * 5 s of its first tap. Builds without developer tools have no such page: nothing happens.
   */
  openConfigDoor(): void {
    if (!this._devTools) return;
    if (this.clickCount === DOOR_TAPS - 1) {
      this.clickCount = 0;
      void appNavigator.push(CONFIG_DOOR_ROUTE);
      return;
    }
    if (this.clickCount > 2) toast(`再点击${DOOR_TAPS - 1 - this.clickCount}次打开设置功能`);
    this.clickCount += 1;
    const reset = setTimeout(() => {
      this._resets.delete(reset);
      this.clickCount = 0;
    }, RESET_MS);
    this._resets.add(reset);
  }

  openWebViewWithUrl(url: string, title: string, pageEventId: string): void {
    void RouteIndex.open(url, { pageTitle: title, pageEventId });
  }

  private _setInfo(version: string, appName: string): void {
    this.versionName = version;
    this.appName = appName;
  }
}
