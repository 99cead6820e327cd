import { isAndroid } from '@/platform/channel/platform';
import { DeviceInfo } from '@/platform/device/device-info';
import { AppConfig } from '@/app/config/app-config';
import { NativeChannelHelp } from '@/base/native/native-channel-help';
import { TrackerController } from '@/tracker/tracker-controller';
import { plainPrint } from '@/base/log/debug-log';
import { AppHooks } from './app-hooks';
import { AppLogTracker } from './app-log-tracker';
import { PlatformUtils } from './platform-utils';

async function orEmpty(read: () => Promise<string | null | undefined>): Promise<string> {
  try {
    return (await read()) ?? '';
  } catch {
    return '';
  }
}

/**
 * Application-wide operations: the one logout, token and device identity
 * (nothing of the device is read before privacy consent), and the native
 * side's channel name and upgrade check.
 */
export const AppUtils = {
  /** False until the native post-consent step has answered true. */
  startup: false,
  /** Set while the audio/video SDK is logged in with the full login kind. */
  TX_LOGINED: false,
  /** The application's debug switch; false in a production build. */
  _isDebug: false,
  /** Cached answer of `isBlowAndroidSystemVersion23`. */
  _blowAndroidSystemVersion23: null as boolean | null,
  /** Cached distribution channel name. */
  _appChannel: null as string | null,
  /** `doPrivacyAgreed` has started in this process. */
  _isInited: false,

  /**
   * The work after privacy consent, once per process (a second call only
   * prints). Its steps load with the first call, so the start-up path stays light.
   */
  async doPrivacyAgreed(): Promise<void> {
    plainPrint(`==========================AppUtis doPrivacyAgreed ${AppUtils._isInited}============================`);
    if (AppUtils._isInited) return;
    AppUtils._isInited = true;
    let steps: typeof import('./after-consent');
    try {
      steps = await import('./after-consent');
    } catch (e) {
      plainPrint(`post-consent start-up not loaded: ${e instanceof Error ? e.name : String(e)}`);
      return;
    }
    await steps.runAfterConsent();
  },

  /**
   * Ends the login for `reason`. Does nothing (false) on "/" and "/loginCode";
   * otherwise tracks "app_logout", starts the logout without waiting, answers true.
   */
  async doAppLogout(reason: string): Promise<boolean> {
    const route = AppHooks.currentRoute();
    if (route === '/' || route === '/loginCode') return false;
    AppLogTracker.trackEvent('app_logout', reason);
    const op = AppHooks.logout;
    if (op) {
      // A failing logout must not fail the caller; it is logged.
      const failed = (e: unknown) => plainPrint(`logout (${reason}) failed: ${e instanceof Error ? e.message : String(e)}`);
      try {
        void Promise.resolve(op(reason)).catch(failed);
      } catch (e) {
        failed(e);
      }
    }
    return true;
  },

  /** The session token, or "anonymous" when there is none. Never fails. */
  async getToken(): Promise<string> {
    try {
      const t = await AppHooks.token();
      return typeof t === 'string' && t !== '' ? t : 'anonymous';
    } catch {
      return 'anonymous';
    }
  },

  /** Empty before privacy consent; then the analytics SDK's device id ("" when it has none). */
  async getAppDeviceId(): Promise<string> {
    if (!AppConfig.PRIVACY_AGREED) return '';
    return orEmpty(() => TrackerController.getJqDeviceId());
  },

  /** Empty before privacy consent; then the device model. */
  async getAppDeviceMode(): Promise<string> {
    if (!AppConfig.PRIVACY_AGREED) return '';
    return orEmpty(() => PlatformUtils.getDeviceMode());
  },

  /** Empty before privacy consent; then the device brand. */
  async getAppDeviceBrand(): Promise<string> {
    if (!AppConfig.PRIVACY_AGREED) return '';
    return orEmpty(() => PlatformUtils.getDeviceBrand());
  },

  /**
   * True on Android below API level 23. Before privacy consent, off Android and
   * while the level is unknown: false, and asked again next time.
   */
  async isBlowAndroidSystemVersion23(): Promise<boolean> {
    if (AppUtils._blowAndroidSystemVersion23 !== null) return AppUtils._blowAndroidSystemVersion23;
    if (!AppConfig.PRIVACY_AGREED || !isAndroid()) return false;
    let level: number | null = null;
    try {
      level = (await DeviceInfo.device()).sdkInt;
    } catch {
      level = null;
    }
    if (level === null) return false;
    AppUtils._blowAndroidSystemVersion23 = level < 23;
    return AppUtils._blowAndroidSystemVersion23;
  },

  isOnline(): boolean {
    return true;
  },

  /** The distribution channel name: asked of the native side until it answers one, then kept. */
  async getAppChannel(): Promise<string> {
    if (AppUtils._appChannel) return AppUtils._appChannel;
    const answer = await NativeChannelHelp.getAppChannel();
    if (!answer) return '';
    AppUtils._appChannel = answer;
    return answer;
  },

  /** Asks the native side for an upgrade check without waiting; its answer is printed. */
  checkAppUpgrade(showToast: boolean): void {
    NativeChannelHelp.checkAppUpgrade(showToast).then(
      (result) => plainPrint(`=====checkAppUpgrade showToast:${showToast} result:${result}`),
      (e: unknown) => plainPrint(`=====checkAppUpgrade showToast:${showToast} failed:${e instanceof Error ? e.name : String(e)}`),
    );
  },

  /** Forgets the cached values and the once-per-process start (tests). */
  resetCachesForTests(): void {
    AppUtils._blowAndroidSystemVersion23 = null;
    AppUtils._appChannel = null;
    AppUtils._isInited = false;
  },
};
