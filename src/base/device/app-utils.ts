import { AppHooks } from './app-hooks';
import { AppLogTracker } from './app-log-tracker';
import { plainPrint } from '@/base/log/debug-log';

let cachedModel: Promise<string> | null = null;
let cachedBrand: Promise<string> | null = null;

async function orEmpty(read: () => Promise<string | null>): Promise<string> {
  try {
    return (await read()) ?? '';
  } catch {
    return '';
  }
}

/** Application utilities: logout, token and device information. */
export const AppUtils = {
  /** False until the native post-consent step has answered true. */
  startup: false,
  /** Set while the audio/video SDK is logged in with the full login kind. */
  TX_LOGINED: false,
  /** The application's debug switch; false in a production build. */
  _isDebug: false,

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

  /** Empty before privacy consent; then the analytics SDK's device id. */
  async getAppDeviceId(): Promise<string> {
    if (!AppHooks.privacyAgreed()) return '';
    return orEmpty(AppHooks.analyticsDeviceId);
  },

  /** Empty before privacy consent; then the device model, read once. */
  async getAppDeviceMode(): Promise<string> {
    if (!AppHooks.privacyAgreed()) return '';
    cachedModel ??= orEmpty(AppHooks.deviceModel);
    return cachedModel;
  },

  /** Empty before privacy consent; then the device brand, read once. */
  async getAppDeviceBrand(): Promise<string> {
    if (!AppHooks.privacyAgreed()) return '';
    cachedBrand ??= orEmpty(AppHooks.deviceBrand);
    return cachedBrand;
  },

  /** Forgets cached device values (tests). */
  resetCachesForTests(): void {
    cachedModel = null;
    cachedBrand = null;
  },
};
