import { NativeChannelHelp } from '@/base/native/native-channel-help';
import { AppUtils } from './app-utils';
import { AppLogTracker } from './app-log-tracker';
import { PlatformUtils } from './platform-utils';
import { AppConfig } from '@/app/config/app-config';
import { appEnv } from '@/app/config/app-env';
import { TrackerController } from '@/tracker/tracker-controller';
import { TrackerConfig } from '@/tracker/tracker-config';
import { TrackerCallbackImp } from './tracker-callback-imp';
import { FaultNetApp } from '@/crash/fault-net-app';
import { NotifySwitch } from '@/base/push/notify-switch';
import { QDRNConfig } from '@/upload/qdrn-config';
import { debugPrint, plainPrint } from '@/base/log/debug-log';

let isInited = false;

/** What the post-consent start-up reaches of the running application. */
export interface AfterConsentDeps {
  /** Rebuilds the HTTP layer's global headers. */
  resetHttpGlobalHeaders(): Promise<unknown>;
}

/**
 * The work that may only run after privacy consent, once per process. A step
 * that fails ends the sequence there without a message; nothing is retried in
 * this process.
 */
export async function doPrivacyAgreed(deps: AfterConsentDeps): Promise<void> {
  plainPrint(`==========================AppUtis doPrivacyAgreed ${isInited}============================`);
  if (isInited) return;
  isInited = true;
  try {
    AppUtils.startup = (await NativeChannelHelp.doPrivacyAgreed()) === true;
    // The upload engine's defaults and the native side's upload channel.
    QDRNConfig.instance.init();
    const channel = await AppUtils.getAppChannel();
    plainPrint(`appChannel=${channel}`);
    await TrackerController.init(new TrackerConfig(appEnv.analyticsAppKey, null, 'vantor_prescription', String(channel)), new TrackerCallbackImp(), false, true);
    AppLogTracker.trackLog('app_init');
    FaultNetApp.active();
    AppConfig.DEVICE_ID = (await AppUtils.getAppDeviceId()) ?? '';
    AppConfig.VERSION_NAME = (await PlatformUtils.getAppVersion()) ?? '';
    await deps.resetHttpGlobalHeaders();
    if (await NotifySwitch.getGeTuiNotifyOpenStatus()) await NotifySwitch.changeGeTuiNotifyOpenStatus(true);
  } catch (e) {
    debugPrint(`doPrivacyAgreed stopped: ${e instanceof Error ? e.name : String(e)}`);
  }
}

/** Forgets the once-per-process state (tests). */
export function resetAfterConsentForTests(): void {
  isInited = false;
  AppUtils.resetCachesForTests();
}
