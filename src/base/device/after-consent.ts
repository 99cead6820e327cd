import { NativeChannelHelp } from '@/base/native/native-channel-help';
import { AppUtils } from './app-utils';
import { AppLogTracker } from './app-log-tracker';
import { PlatformUtils } from './platform-utils';
import { AppConfig } from '@/app/config/app-config';
import { appEnv } from '@/app/config/app-env';
import { AnalyticsPlugin } from '@/plugins/analytics-plugin';
import { FaultNetApp } from '@/crash/fault-net-app';
import { NotifySwitch } from '@/base/push/notify-switch';
import { QDRNConfig } from '@/upload/qdrn-config';
import { debugPrint, plainPrint } from '@/base/log/debug-log';

let isInited = false;
let appChannel: string | null = null;

/** What the post-consent start-up reaches of the running application. */
export interface AfterConsentDeps {
  /** Rebuilds the HTTP layer's global headers. */
  resetHttpGlobalHeaders(): Promise<unknown>;
  /** The analytics user id. */
  userId(): string;
}

/** The distribution channel name, asked of the native side once it has answered one. */
export async function getAppChannel(): Promise<string> {
  if (appChannel) return appChannel;
  const answer = await NativeChannelHelp.getAppChannel();
  if (!answer) return '';
  appChannel = answer;
  return answer;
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
    const channel = await getAppChannel();
    plainPrint(`appChannel=${channel}`);
    await AnalyticsPlugin.init(
      { trackerKey: appEnv.analyticsAppKey, projectId: null, appId: 'vantor_prescription', marketId: channel, debug: false, online: true },
      deps.userId,
    );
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
  appChannel = null;
}
