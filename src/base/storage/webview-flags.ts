/*
 * Reads two stored developer flags; each getter copies its flag into the shared `AppConfig` before
 * returning it, so calling it also refreshes the setting.
 */
import { AppConfig } from '@/platform/config/app-config';
import { appEnv } from '@/platform/config/app-env';
import { LocalStorageImpl } from './local-storage-impl';
import { StorageKeys } from './storage-keys';

/** A developer flag; production builds ignore what is stored. */
function readFlag(key: string): boolean {
  if (!appEnv.devTools) return false;
  try {
    // Strict comparison: a stored 1 or text "true" counts as off.
    return LocalStorageImpl.instance.read(key) === true;
  } catch {
    // A failing read counts as off, so the getter still assigns a boolean.
    return false;
  }
}

export async function getWebviewDebuggingEnabled(): Promise<boolean> {
  AppConfig.WEBVIEW_DEBUG_ENABLED = readFlag(StorageKeys.WEBVIEW_DEBUGGING_ENABLED);
  return AppConfig.WEBVIEW_DEBUG_ENABLED;
}

export async function getWebviewAutoTestEnabled(): Promise<boolean> {
  AppConfig.WEBVIEW_AUTO_TEST_ENABLED = readFlag(StorageKeys.WEBVIEW_AUTO_TEST_ENABLED);
  return AppConfig.WEBVIEW_AUTO_TEST_ENABLED;
}
