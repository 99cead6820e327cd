import { createElement } from 'react';
import { appNavigator } from '@/platform/navigator/navigator';
import { isIOS } from '@/platform/channel/platform';
import { DOCUMENTS_DIR } from '@/platform/fs/app-fs';
import { canLaunch, launch } from '@/platform/url-launcher/url-launcher';
import { AppLogTracker } from '@/base/device/app-log-tracker';
import { AppUtils } from '@/base/device/app-utils';
import { PlatformUtils } from '@/base/device/platform-utils';
import { AppConfig } from '@/platform/config/app-config';
import { appEnv } from '@/platform/config/app-env';
import { Urls } from '@/platform/config/urls';
import { RouteIndex } from '@/base/route/route-index';
import { toast } from '@/base/page/toast-ext';
import { debugPrint, plainPrint } from '@/platform/log/debug-log';
import { AppStatus as ImAppStatus } from '@/im/connection/app-status';
import { ImConnectType } from '@/im/model/im-connect-type';
import { ImEngineLoader } from '@/im/im-engine-loader';
import { CustomerServiceSdk } from '@/chat_kit/customer-service-sdk';
import type { ServciePageConfig } from '@/chat_kit/config/servcie-page-config';
import { loadCustomerServicePage } from '@/chat_kit/customer-service-page-loader';
import { KitImages } from '@/chat_kit/resources/kit-images';
import { registerAsset } from '@/platform/image/asset-url';
import { IMHelper } from '@/base/im/im-helper';
import detailsPhoto from '@/base/im/assets/ic-details-photo.svg';
import detailsCamera from '@/base/im/assets/ic-details-camera.svg';

/** The host's icons of the more-menu's picture and video items. */
const MENU_ICONS = { photoIcon: 'static/images/ic_details_photo.webp', cameraIcon: 'static/images/ic_details_camera.webp' };
registerAsset(MENU_ICONS.photoIcon, detailsPhoto);
registerAsset(MENU_ICONS.cameraIcon, detailsCamera);

/** The chat kit's user id that stands for nobody. */
const NO_CHAT_USER = '1000';

/** The keep-alive ping and its answer, every fifteen seconds: printed, never sent to analytics. */
export function isKeepAliveLogLine(line: string): boolean {
  return line.includes('"eventType":"LoginKeep"') || /\bLoginKeep \(\d+ chars\)/.test(line);
}

/** "vantor_prescription;version=" + version + ";platform=" + "iOS" on iOS, else "Android". */
export function imClientInfo(version: string, ios: boolean): string {
  return `vantor_prescription;version=${version};platform=${ios ? 'iOS' : 'Android'}`;
}

function onLog(line: string): void {
  plainPrint(`im_log:${line}`);
  if (!isKeepAliveLogLine(line)) AppLogTracker.trackLog('im_log', line);
}

/**
 * The IM bootstrap's work, fetched with the engine at the first start: the
 * engine's set-up for the user, its logged-out state turned into the logout,
 * the chat kit's configuration and the customer-service chat.
 */
export const ImBootstrap = {
  toast,

  /** Sets the engine up for the user unless `current` says the login has ended meanwhile; never fails. */
  async start(userId: number, token: string, name: string | null | undefined, current: () => boolean): Promise<void> {
    try {
      if (name == null) throw new Error('no user name');
      const version = (await PlatformUtils.getAppVersion()) ?? '';
      const engine = await ImEngineLoader.load();
      if (!current()) return;
      await engine.AppIm.setup({
        appInfo: imClientInfo(version, isIOS()),
        audioTempPath: `${DOCUMENTS_DIR}/audioTempPath`,
        deviceId: AppConfig.DEVICE_ID,
        imCacheName: `${DOCUMENTS_DIR}/imCacheName`,
        imgTempPath: `${DOCUMENTS_DIR}/imgTempPath`,
        callback: (message) => debugPrint(`IM messageCallBack:${message}`),
        token,
        userId: String(userId),
        userName: name,
        onLog,
        wsUrl: Urls.flavorSettings.imWebSocketUrl,
      });
      if (IMHelper.appStatus === 'Background') engine.AppIm.setAppStatus(ImAppStatus.Background);
      const model = engine.ImProvider.imModel;
      if (model) {
        IMHelper.imSubscription?.unsubscribe();
        const subscription = model.onImConnect.subscribe((state) => {
          if (state !== ImConnectType.LoginOut) return;
          subscription.unsubscribe();
          void AppUtils.doAppLogout('im');
        });
        IMHelper.imSubscription = subscription;
        IMHelper.onStarted.next();
      }
    } catch (e) {
      plainPrint(`IMHelper.init failed: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    ImBootstrap.initCsSdk(Urls.flavorSettings.apiBaseUrl, userId);
  },

  /** Configures the chat kit for the customer-service chat; its errors are not reported. */
  initCsSdk(apiBaseUrl: string, uid: number): void {
    try {
      CustomerServiceSdk.init(uid, {
        apiConfig: { apiBaseUrl },
        fileUploadConfig: { appName: 'va-ruvuziradira', scene: 'im_file' },
        menuIcons: MENU_ICONS,
      });
    } catch {
      // The customer-service chat stays closed.
    }
  },

  /** Opens the customer-service chat when the chat kit has a user. */
  async openCustomerService(sceneId: number | null): Promise<unknown> {
    const uid = CustomerServiceSdk.uid;
    if (uid == null || uid === NO_CHAT_USER) return undefined;
    const page = await loadCustomerServicePage();
    if (!page) return undefined;
    return appNavigator.pushPage(() => createElement(page, { sceneId, config: ImBootstrap.pageConfig() }), { name: '/online-kefu' });
  },

  pageConfig(): ServciePageConfig {
    return {
      appbarConfig: { title: '我的客服', actions: [{ icon: KitImages.callPhone, label: '拨打电话', onTap: () => void ImBootstrap.callHotline() }] },
      onLinkClick: (url) => {
        void RouteIndex.open(url);
        return true;
      },
    };
  },

  /** Dials the service hotline where the device can; otherwise says it could not. */
  async callHotline(): Promise<void> {
    const url = `tel:${appEnv.serviceHotline}`;
    if ((await canLaunch(url)) && (await launch(url))) return;
    ImBootstrap.toast(`拨打电话${url}失败`);
  },
};
