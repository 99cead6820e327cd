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

/** Where the sandbox build keeps the platform chosen with "?platform=android" (or "ios", "other"). */
export const DEV_PLATFORM_KEY = 'dev.platform';

function storedPlatform(w: Window): Platform | undefined {
  try {
    const fromQuery = new URLSearchParams(w.location?.search ?? '').get('platform');
    if (isPlatform(fromQuery)) {
      w.localStorage?.setItem(DEV_PLATFORM_KEY, fromQuery);
      return fromQuery;
    }
    const stored = w.localStorage?.getItem(DEV_PLATFORM_KEY);
    return isPlatform(stored) ? stored : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The platform the sandbox build pretends to run on: the test's config first,
 * then the "platform" query parameter of the page (kept for later pages), then
 * the one kept before.
 */
export function readTestHostConfig(w: Window): TestHostConfig {
  const raw = w.__testHostConfig;
  const platform = raw && typeof raw === 'object' ? (raw as Record<string, unknown>).platform : undefined;
  if (isPlatform(platform)) return { platform };
  const chosen = storedPlatform(w);
  return chosen ? { platform: chosen } : {};
}
