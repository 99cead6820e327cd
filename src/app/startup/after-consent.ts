import { registry } from '@/platform/state/registry';
import { holdLookupRound, withinTimeLimit } from '@/platform/async/time-limit';
import { NativeChannelHelp } from '@/base/native/native-channel-help';
import { AppConfig } from '@/platform/config/app-config';
import { appEnv } from '@/platform/config/app-env';
import { HttpClientKey } from '@/base/services/service-keys';
import { TrackerController } from '@/tracker/tracker-controller';
import { TrackerConfig } from '@/tracker/tracker-config';
import { FaultNetApp } from '@/crash/fault-net-app';
import { NotifySwitch } from '@/base/push/notify-switch';
import { QDRNConfig } from '@/upload/qdrn-config';
import { plainPrint } from '@/platform/log/debug-log';
import { AppUtils } from '@/base/device/app-utils';
import { AppLogTracker } from '@/base/device/app-log-tracker';
import { PlatformUtils } from '@/base/device/platform-utils';
import { TrackerCallbackImp } from '@/base/device/tracker-callback-imp';
import type { AfterConsentRun } from '@/base/device/after-consent-loader';

/** How long one step may wait (a native side that never answers) before the next one runs. */
export const STEP_TIME_LIMIT_MS = 10_000;

/**
 * Runs one step; a failure, or no end within the time limit, is logged by the
 * step's name and the next step runs. A step that ends late still finishes its work.
 */
async function step(name: string, run: () => unknown): Promise<void> {
  try {
    await withinTimeLimit(Promise.resolve().then(run), STEP_TIME_LIMIT_MS, name);
  } catch (e) {
    plainPrint(`doPrivacyAgreed step "${name}" failed: ${e instanceof Error ? e.name : String(e)}`);
  }
}

/**
 * The work that may only run after privacy consent, in order: the native
 * side's own, the upload engine's defaults, the channel name, analytics, the
 * crash reporter, the device id and version in the HTTP headers, and push when
 * its switch is on. A plain browser fails the native step; the rest still runs.
 * The run holds the look-up round of the start, so that its own steps and the
 * header rebuild share one question for the device id and the package.
 */
export function runAfterConsent(): AfterConsentRun {
  let firstPageDone!: () => void;
  const firstPage = new Promise<void>((resolve) => (firstPageDone = resolve));
  const release = holdLookupRound();
  const done = (async () => {
    await step('native doPrivacyAgreed', async () => {
      AppUtils.startup = (await NativeChannelHelp.doPrivacyAgreed()) === true;
    });
    await step('upload config', () => QDRNConfig.instance.init());
    let channel = '';
    await step('app channel', async () => {
      channel = await AppUtils.getAppChannel();
      plainPrint(`appChannel=${channel}`);
    });
    await step('analytics', () =>
      TrackerController.init(new TrackerConfig(appEnv.analyticsAppKey, null, 'vantor_prescription', channel), new TrackerCallbackImp(), false, true),
    );
    await step('app_init', () => AppLogTracker.trackLog('app_init'));
    await step('crash reporter', () => FaultNetApp.active());
    await step('device id', async () => {
      AppConfig.DEVICE_ID = (await AppUtils.getAppDeviceId()) ?? '';
    });
    await step('version', async () => {
      AppConfig.VERSION_NAME = (await PlatformUtils.getAppVersion()) ?? '';
    });
    await step('http headers', () => registry.find(HttpClientKey).resetHttpGlobalHeaders());
    firstPageDone();
    await step('push', async () => {
      if (await NotifySwitch.getGeTuiNotifyOpenStatus()) await NotifySwitch.changeGeTuiNotifyOpenStatus(true);
    });
  })().finally(release);
  return { firstPage, done };
}
