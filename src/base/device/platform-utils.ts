import { AppHooks } from './app-hooks';
import { debugPrint } from '@/base/log/debug-log';
import { appEnv } from '@/app/config/app-env';

const TRACE_ALPHABET = 'abcdefghijklmnopqrstuABCDEFGHIJKLMNOPQRST';

let version: Promise<string> | null = null;
let build: Promise<string> | null = null;

async function readOnce(read: () => Promise<string | null>, fallback: string): Promise<string> {
  try {
    return (await read()) ?? fallback;
  } catch {
    return fallback;
  }
}

function nowMicros(): bigint {
  const ms = typeof performance !== 'undefined' ? performance.timeOrigin + performance.now() : Date.now();
  return BigInt(Math.floor(ms * 1000));
}

/** Package information and the trace-id maker. */
export const PlatformUtils = {
  /** The installed package's version name, read once (the build's version when no host says). */
  getAppVersion(): Promise<string> {
    version ??= readOnce(AppHooks.packageVersion, appEnv.appVersion);
    return version;
  },

  /** The build number, read once. */
  async getBuildNum(): Promise<string> {
    build ??= readOnce(AppHooks.packageBuildNumber, appEnv.buildNumber);
    const value = await build;
    debugPrint(`===============appBuildNum:${value}`);
    return value;
  },

  /** 0 to 49 random letters of a fixed alphabet of 41, "_", then the time in microseconds since the epoch. */
  createTraceId(): string {
    const count = Math.floor(Math.random() * 50);
    let letters = '';
    for (let i = 0; i < count; i++) letters += TRACE_ALPHABET[Math.floor(Math.random() * TRACE_ALPHABET.length)];
    return `${letters}_${nowMicros().toString()}`;
  },

  resetCachesForTests(): void {
    version = null;
    build = null;
  },
};
