import { MethodChannel } from '@/platform/channel/method-channel';

export const STATUS_BAR_CHANNEL = 'com.kelvana/status_bar';

export interface StatusBarStyle {
  /** 0xAARRGGBB. */
  statusBarColor: number;
  statusBarBrightness: 'light' | 'dark';
  statusBarIconBrightness: 'light' | 'dark';
}

/**
 * Asks the native shell for a status-bar style. A browser has no status bar of
 * the page's own: there the call does nothing. Answers whether a shell applied it.
 */
export async function setStatusBarStyle(style: StatusBarStyle): Promise<boolean> {
  try {
    return (await new MethodChannel(STATUS_BAR_CHANNEL).invokeMethod<boolean>('setStyle', style)) === true;
  } catch {
    return false;
  }
}
