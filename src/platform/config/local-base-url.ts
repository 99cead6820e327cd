import { appEnv } from './app-env';
import { debugPrint, plainPrint } from '@/platform/log/debug-log';

/** What the override lookup needs of the key-value store. */
export interface OverrideReader {
  read(key: string): unknown;
}

/**
 * The stored override under `key`, or `fallback`. Overrides are written by the
 * developer configuration page and honoured only in builds with developer tools
 * on; a production build ignores whatever is stored. An absent, empty or
 * non-text value gives the fallback.
 */
export function getLocalBaseUrl(
  key: string,
  fallback: string,
  store: OverrideReader,
  devTools: boolean = appEnv.devTools,
): string {
  if (!devTools) return fallback;
  let value: unknown;
  try {
    value = store.read(key);
  } catch (e) {
    plainPrint(`local ${key} unreadable: ${e instanceof Error ? e.name : String(e)}`);
    return fallback;
  }
  debugPrint(`local ${key} is ${String(value)}`);
  return typeof value === 'string' && value !== '' ? value : fallback;
}
