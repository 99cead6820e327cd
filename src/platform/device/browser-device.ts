import { appEnv } from '@/platform/config/app-env';
import type { DeviceRecord, PackageRecord } from './device-info';

/** Android API levels by system version, for a user agent that names the version. */
const ANDROID_LEVELS: ReadonlyArray<readonly [string, number]> = [
  ['4.4', 19], ['5.0', 21], ['5.1', 22], ['6', 23], ['7.0', 24], ['7.1', 25], ['8.0', 26], ['8.1', 27],
  ['9', 28], ['10', 29], ['11', 30], ['12', 31], ['13', 33], ['14', 34], ['15', 35], ['16', 36],
];

function androidLevel(version: string): number | null {
  const [major = '', minor = '0'] = version.split('.');
  for (const [v, level] of ANDROID_LEVELS) {
    const [m, n] = v.split('.');
    if (m === major && (n === undefined || n === minor)) return level;
  }
  return null;
}

/** The device record a browser can give: system and model from the user agent, the screen from `screen`. */
export function browserDeviceRecord(userAgent: string, screenInfo?: { width: number; height: number; pixelRatio: number }): DeviceRecord {
  const record: DeviceRecord = {
    brand: null,
    model: null,
    device: null,
    systemName: null,
    systemVersion: null,
    sdkInt: null,
    screenWidth: screenInfo?.width ?? null,
    screenHeight: screenInfo?.height ?? null,
    pixelRatio: screenInfo?.pixelRatio ?? null,
  };
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(userAgent);
  const ios = /\((iPhone|iPad|iPod)[^)]*?OS\s+([\d_]+)/.exec(userAgent);
  if (android) {
    record.systemName = 'Android';
    record.systemVersion = android[1]!;
    record.sdkInt = androidLevel(android[1]!);
    const model = android[2]?.replace(/\s+Build\/.*$/, '').trim();
    record.model = model && model !== 'wv' ? model : null;
  } else if (ios) {
    record.systemName = 'iOS';
    record.systemVersion = ios[2]!.replace(/_/g, '.');
    record.model = ios[1]!;
    record.brand = 'Apple';
  }
  return record;
}

function currentScreen() {
  if (typeof screen === 'undefined') return undefined;
  return { width: screen.width, height: screen.height, pixelRatio: typeof devicePixelRatio === 'number' ? devicePixelRatio : 1 };
}

export function currentBrowserDevice(): DeviceRecord {
  return browserDeviceRecord(typeof navigator !== 'undefined' ? navigator.userAgent : '', currentScreen());
}

/** The package record of the build (names, version and build number are build settings). */
export function browserPackageRecord(): PackageRecord {
  const title = typeof document !== 'undefined' ? document.title : '';
  return { appName: appEnv.appName || title, packageName: appEnv.appPackageName, version: appEnv.appVersion, buildNumber: appEnv.buildNumber };
}

/** Where the browser keeps the analytics device id. */
export const ANALYTICS_DEVICE_ID_KEY = 'analytics.deviceId';

/** The analytics device id of this browser: a random id kept in `localStorage`, made when first asked. */
let runId: string | null = null;

export function browserAnalyticsDeviceId(storage?: Storage): string {
  try {
    const store = storage ?? localStorage;
    const kept = store.getItem(ANALYTICS_DEVICE_ID_KEY);
    if (kept) return kept;
    const id = runId ?? crypto.randomUUID();
    store.setItem(ANALYTICS_DEVICE_ID_KEY, id);
    return id;
  } catch {
    // Storage refused (a private window): the id lasts for this run.
    runId ??= crypto.randomUUID();
    return runId;
  }
}
