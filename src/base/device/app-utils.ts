import { isAndroid } from '@/platform/channel/platform';
import { DeviceInfo } from '@/platform/device/device-info';
import { KeptLookup, withinTimeLimit } from '@/platform/async/time-limit';
import { AppConfig } from '@/platform/config/app-config';
import { NativeChannelHelp } from '@/base/native/native-channel-help';
import { TrackerController } from '@/tracker/tracker-controller';
import { plainPrint } from '@/platform/log/debug-log';
import { AppHooks } from './app-hooks';
import { AppLogTracker } from './app-log-tracker';
import { PlatformUtils } from './platform-utils';
import { AfterConsentLoader, type AfterConsentRun } from './after-consent-loader';

/** How long the first page waits for the work after consent; the rest goes on behind it. */
export const FIRST_PAGE_WAIT_LIMIT_MS = 10_000;

/** The analytics SDK's device id: asked once per run, within the look-up limit, and asked again after a question that got no answer. */
const deviceId = new KeptLookup<string>(() => TrackerController.getJqDeviceId(), 'getJqDeviceId', undefined, (id) => id !== '');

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
  /** Loads and starts the code of the work after consent: the application installs it (tests replace it). */
  _afterConsent: new AfterConsentLoader(() => Promise.reject(new Error('no work after consent is installed'))),

  /** Where the code of the work after consent comes from; installed by the application at start-up. */
  installAfterConsent(load: () => Promise<{ runAfterConsent(): AfterConsentRun }>): void {
    AppUtils._afterConsent = new AfterConsentLoader(load);
  },

  /**
   * The work after privacy consent, once per process (a second call only
   * prints). Its steps load with the first call, so the start-up path stays
   * light; code that fails to load is loaded again once after a delay and at
   * the next returns to the foreground, and then runs.
   *
   * Completes when every step is over, or with `'firstPage'` once the steps the
   * first page needs are over, at most `FIRST_PAGE_WAIT_LIMIT_MS` after the
   * call: the rest then goes on in the background, in order.
   */
  async doPrivacyAgreed(until: 'done' | 'firstPage' = 'done'): Promise<void> {
    plainPrint(`==========================AppUtis doPrivacyAgreed ${AppUtils._isInited}============================`);
    if (AppUtils._isInited) return;
    AppUtils._isInited = true;
    if (until === 'done') {
      await (await AppUtils._afterConsent.start())?.done;
      return;
    }
    const firstPage = AppUtils._afterConsent.start().then((run) => run?.firstPage);
    await withinTimeLimit(firstPage, FIRST_PAGE_WAIT_LIMIT_MS, 'post-consent start-up').catch((e: unknown) =>
      plainPrint(`post-consent start-up goes on behind the first page: ${e instanceof Error ? e.name : String(e)}`),
    );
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

  /**
   * Empty before privacy consent; then the analytics SDK's device id, "" when it has none or
   * does not answer in time (the next call asks again). Once known it is kept for the run.
   */
  async getAppDeviceId(): Promise<string> {
    if (!AppConfig.PRIVACY_AGREED) return '';
    try {
      return (await deviceId.get()) ?? '';
    } catch (e) {
      plainPrint(`device id look-up failed: ${e instanceof Error ? e.name : String(e)}`);
      return '';
    }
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
    deviceId.reset();
    AppUtils._afterConsent.reset();
  },
};
