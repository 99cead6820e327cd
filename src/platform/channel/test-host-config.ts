import { isPlatform, type Platform } from './channel-host';

/** What a browser test sets before the page loads (`window.__testHostConfig`, e.g. by an init script). */
export interface TestHostConfig {
  platform?: Platform;
}

declare global {
  interface Window {
    __testHostConfig?: unknown;
  }
}

export function readTestHostConfig(w: Window): TestHostConfig {
  const raw = w.__testHostConfig;
  if (!raw || typeof raw !== 'object') return {};
  const platform = (raw as Record<string, unknown>).platform;
  return isPlatform(platform) ? { platform } : {};
}
