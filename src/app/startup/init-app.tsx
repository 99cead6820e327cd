import { createRoot } from 'react-dom/client';
import { rootErrorOptions } from '@/platform/ui-errors/ui-error-hook';
import { registry } from '@/platform/state/registry';
import { onAppExit } from '@/platform/exit/app-exit';
import { openDefaultKv } from '@/platform/kv/kv-containers';
import { LocalStorageImpl } from '@/base/storage/local-storage-impl';
import { NativeChannelHelp } from '@/base/native/native-channel-help';
import { AppUtils } from '@/base/device/app-utils';
import { setDebugPrintEnabled, plainPrint } from '@/platform/log/debug-log';
import { getWebviewAutoTestEnabled, getWebviewDebuggingEnabled } from '@/base/storage/webview-flags';
import { BrowserConfig } from '@/browser/browser-config';
import { FaultNetApp } from '@/crash/fault-net-app';
import { appEnv } from '@/platform/config/app-env';
import { Urls } from '@/platform/config/urls';
import type { FlavorSettings } from '@/platform/config/flavor-settings';
import { PrescriptionApp } from '@/app/prescription-app';
import { installPermissionHooks } from './permission-hooks';
import { RootErrorBoundary } from './root-error-boundary';
import { setStatusBarStyle } from '@/platform/status-bar/status-bar';
import { lazyDownloadSink, setDownloadSink } from '@/platform/http/download-sink';

/**
 * The sandbox build's test hooks, which the start-up installs before it draws: index.html
 * preloads their chunk beside the entry's, so the sandbox's start-up waits on no round trip that
 * production's does not.
 */
const testHooks = import.meta.env.MODE === 'sandbox' ? import('./test-hooks') : null;

function renderRoot(onFirstDraw: () => void): void {
  const el = document.getElementById('root');
  if (!el) throw new Error('no #root element');
  const root = createRoot(el, rootErrorOptions());
  root.render(
    <RootErrorBoundary>
      <PrescriptionApp onFirstDraw={onFirstDraw} />
    </RootErrorBoundary>,
  );
  // An application that ends in a browser draws nothing more and closes its controllers.
  onAppExit(() => {
    root.unmount();
    registry.reset();
  });
}

/** Sets the process up and runs the root application inside the crash reporter's guard. */
export async function initApp(settings: FlavorSettings, onFirstDraw: () => void): Promise<void> {
  void installPermissionHooks(() => LocalStorageImpl.instance);
  void setStatusBarStyle({ statusBarColor: 0x00000000, statusBarBrightness: 'light', statusBarIconBrightness: 'dark' });
  await openDefaultKv();
  // Browser tests reach the app through these from its first page on; a production build does not contain them.
  if (testHooks) (await testHooks).installTestHooks();
  // Downloaded files land where the pages that asked for them read them back.
  setDownloadSink(lazyDownloadSink(() => import('@/platform/fs/app-fs-download-sink').then((m) => new m.AppFsDownloadSink())));
  Urls.flavorSettings = settings;
  const debug = await getWebviewDebuggingEnabled();
  // The registry and its actions are fetched when the bridge is first used.
  BrowserConfig.instance()
    .setDebug(debug)
    .setBrowserInternal(() => import('@/web/brisel/browser-internal-impl').then((m) => new m.BrowserInternalImpl()));
  void getWebviewAutoTestEnabled();
  NativeChannelHelp.init(() => AppUtils.doAppLogout('native'));
  try {
    await FaultNetApp.init(
      (options) => {
        options.dsn = appEnv.crashCollectorUrl;
        options.apiKey = appEnv.crashCollectorKey;
        options.useUiBreadcrumbTracking();
      },
      () => renderRoot(onFirstDraw),
    );
  } catch (e) {
    // The application starts even when the reporter cannot.
    plainPrint(`crash reporter failed to start: ${String(e)}`);
    if (!document.getElementById('root')?.hasChildNodes()) renderRoot(onFirstDraw);
  }
  AppUtils._isDebug = appEnv.devTools;
  setDebugPrintEnabled(AppUtils._isDebug);
}
