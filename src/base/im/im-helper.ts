import { createElement } from 'react';
import type { Subscription } from 'rxjs';
import { appNavigator } from '@/platform/navigator/navigator';
import { isIOS } from '@/platform/channel/platform';
import { DOCUMENTS_DIR } from '@/platform/fs/app-fs';
import { canLaunch, launch } from '@/platform/url-launcher/url-launcher';
import { onAppExit } from '@/platform/exit/app-exit';
import { AppLogTracker } from '@/base/device/app-log-tracker';
import { AppUtils } from '@/base/device/app-utils';
import { PlatformUtils } from '@/base/device/platform-utils';
import { AppConfig } from '@/app/config/app-config';
import { appEnv } from '@/app/config/app-env';
import { Urls } from '@/app/config/urls';
import { RouteIndex } from '@/app/route/route-index';
import { toast } from '@/base/page/toast-ext';
import { debugPrint, plainPrint } from '@/base/log/debug-log';
import { AppStatus as ImAppStatus } from '@/im/connection/app-status';
import { ImConnectType } from '@/im/model/im-connect-type';
import { ImEngineLoader } from '@/im/im-engine-loader';
import { CustomerServiceSdk } from '@/chat_kit/customer-service-sdk';
import type { ServciePageConfig } from '@/chat_kit/config/servcie-page-config';
import { loadCustomerServicePage } from '@/chat_kit/customer-service-page-loader';

/** The application's state as the IM engine takes it. */
export type AppStatus = 'Foreground' | 'Background';

/** The chat kit's telephone image on the customer-service page's app bar. */
export const CALL_PHONE_ICON = 'resources/images/im_callphone.webp';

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

/**
 * The bridge between the application shell and the IM engine and chat kit:
 * starts the engine for the logged-in user, turns the engine's logged-out
 * state into the application's logout, configures the chat kit, forwards the
 * application's foreground and background, ends the session at logout and
 * opens the customer-service chat "我的客服". The engine's code is fetched by
 * the first start; before it there is no engine to tell anything.
 */
export class IMHelper {
  /** The one subscription to the engine's connection state, replaced at each start. */
  static imSubscription: Subscription | null = null;
  private static _status: AppStatus = 'Foreground';
  /** Bumped when a login ends, so that a start still fetching the engine then does not start it. */
  private static _session = 0;
  private static _exitHooked = false;
  static toast: (text: string) => void = toast;

  /** Starts the IM engine for the user (callers do not wait). Without a user id or token nothing happens. */
  static async init(userId: number | null | undefined, token: string | null | undefined, name: string | null | undefined): Promise<void> {
    if (userId == null || token == null) return;
    const session = IMHelper._session;
    try {
      if (name == null) throw new Error('no user name');
      const version = (await PlatformUtils.getAppVersion()) ?? '';
      const engine = await ImEngineLoader.load();
      if (session !== IMHelper._session) return;
      IMHelper._hookExit();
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
        onLog: IMHelper._onLog,
        wsUrl: Urls.flavorSettings.imWebSocketUrl,
      });
      if (IMHelper._status === 'Background') engine.AppIm.setAppStatus(ImAppStatus.Background);
      const model = engine.ImProvider.imModel;
      if (model) {
        IMHelper.imSubscription?.unsubscribe();
        const subscription = model.onImConnect.subscribe((state) => {
          if (state !== ImConnectType.LoginOut) return;
          subscription.unsubscribe();
          void AppUtils.doAppLogout('im');
        });
        IMHelper.imSubscription = subscription;
      }
    } catch (e) {
      plainPrint(`IMHelper.init failed: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    IMHelper._initCsSdk(Urls.flavorSettings.apiBaseUrl, userId);
  }

  /** Configures the chat kit for the customer-service chat; its errors are not reported. */
  static _initCsSdk(apiBaseUrl: string, uid: number): void {
    try {
      CustomerServiceSdk.init(uid, {
        apiConfig: { apiBaseUrl },
        fileUploadConfig: { appName: 'va-ruvuziradira', scene: 'im_file' },
        menuIcons: { photoIcon: 'static/images/ic_details_photo.webp', cameraIcon: 'static/images/ic_details_camera.webp' },
      });
    } catch {
      // The customer-service chat stays closed.
    }
  }

  private static _onLog(line: string): void {
    plainPrint(`im_log:${line}`);
    if (!isKeepAliveLogLine(line)) AppLogTracker.trackLog('im_log', line);
  }

  private static _hookExit(): void {
    if (IMHelper._exitHooked) return;
    IMHelper._exitHooked = true;
    onAppExit(() => void IMHelper.endSession());
  }

  /** The application came to the foreground or went to the background. */
  static setAppStatus(status: AppStatus): void {
    IMHelper._status = status;
    ImEngineLoader.current?.AppIm.setAppStatus(status === 'Foreground' ? ImAppStatus.Foreground : ImAppStatus.Background);
  }

  /**
   * Ends the IM session of a login that ended: the engine stops (its connection, send
   * cache and database), and a start still on its way does not go on.
   */
  static async endSession(): Promise<void> {
    IMHelper._session += 1;
    IMHelper.imSubscription?.unsubscribe();
    IMHelper.imSubscription = null;
    const engine = ImEngineLoader.requested;
    if (!engine) return;
    await (await engine).AppIm.destroy();
  }

  /**
   * Opens the customer-service chat of a scene; answers what the page closes with,
   * or nothing when no chat user is set up (before the first IM start).
   */
  static async openCustomerServicePage(sceneId: number | null): Promise<unknown> {
    AppLogTracker.trackEvent('kelvapp-click-customer-service');
    const uid = CustomerServiceSdk.uid;
    if (uid == null || uid === NO_CHAT_USER) return undefined;
    const page = await loadCustomerServicePage();
    if (!page) return undefined;
    return appNavigator.pushPage(() => createElement(page, { sceneId, config: IMHelper._pageConfig() }), { name: '/online-kefu' });
  }

  static _pageConfig(): ServciePageConfig {
    return {
      appbarConfig: { title: '我的客服', actions: [{ icon: CALL_PHONE_ICON, onTap: () => void IMHelper.callHotline() }] },
      onLinkClick: (url) => {
        void RouteIndex.open(url);
        return true;
      },
    };
  }

  /** Dials the service hotline where the device can; otherwise says it could not. */
  static async callHotline(): Promise<void> {
    const url = `tel:${appEnv.serviceHotline}`;
    if ((await canLaunch(url)) && (await launch(url))) return;
    IMHelper.toast(`拨打电话${url}失败`);
  }
}
