import { currentPlatform } from '@/platform/channel/platform';
import { DeviceInfo, type DeviceRecord, type PackageRecord } from '@/platform/device/device-info';
import { debugPrint } from '@/platform/log/debug-log';

let normalChars: string[] | null = null;
let deviceBrand: string | null = null;
let deviceMode: string | null = null;
let appVersion: string | null = null;
let appBuildNum: string | null = null;

function nowMicros(): bigint {
  const ms = typeof performance !== 'undefined' ? performance.timeOrigin + performance.now() : Date.now();
  return BigInt(Math.floor(ms * 1000));
}

/** Answers the cached value, or looks it up and caches it; a lookup of nothing is asked again next time. */
async function cached(current: string | null, lookUp: () => Promise<string | null>, keep: (v: string) => void): Promise<string | null> {
  if (current) return current;
  const value = await lookUp();
  if (value) keep(value);
  return value;
}

/** Device and application information, and trace ids. Errors of the platform are not caught. */
export const PlatformUtils = {
  /** The platform's device record, asked on every call (one question per start): Android's or iOS's; elsewhere null, without asking. */
  async getDeviceInfo(): Promise<DeviceRecord | null> {
    const platform = currentPlatform();
    if (platform !== 'android' && platform !== 'ios') return null;
    return DeviceInfo.device();
  },

  /** Android: the device's brand; iOS: "apple"; elsewhere null. */
  getDeviceBrand(): Promise<string | null> {
    return cached(
      deviceBrand,
      async () => {
        const platform = currentPlatform();
        if (platform === 'ios') return 'apple';
        if (platform !== 'android') return null;
        return (await PlatformUtils.getDeviceInfo())?.brand ?? null;
      },
      (v) => (deviceBrand = v),
    );
  },

  /** The device model on Android and iOS; null elsewhere. */
  getDeviceMode(): Promise<string | null> {
    return cached(deviceMode, async () => (await PlatformUtils.getDeviceInfo())?.model ?? null, (v) => (deviceMode = v));
  },

  /** The package information of the application, looked up on every call (one question per start). */
  getAppPackageInfo(): Promise<PackageRecord> {
    return DeviceInfo.package();
  },

  getAppVersion(): Promise<string | null> {
    return cached(appVersion, async () => (await DeviceInfo.package()).version || null, (v) => (appVersion = v));
  },

  getBuildNum(): Promise<string | null> {
    debugPrint(`===============appBuildNum:${appBuildNum ?? ''}`);
    return cached(appBuildNum, async () => (await DeviceInfo.package()).buildNumber || null, (v) => (appBuildNum = v));
  },

  /** 0 to 49 random letters of the trace-id alphabet, "_", then the time in microseconds since the epoch. */
  createTraceId(): string {
    normalChars ??= 'a,C,b,c,D,E,d,e,f,F,g,h,i,I,j,K,k,l,m,n,M,O,o,p,Q,q,r,R,S,s,t,u,U,v,W,Y,X,w,x,y,z'.split(',');
    const chars = normalChars;
    const count = Math.floor(Math.random() * 50);
    let letters = '';
    for (let i = 0; i < count; i++) letters += chars[Math.floor(Math.random() * chars.length)];
    return `${letters}_${nowMicros().toString()}`;
  },

  resetCachesForTests(): void {
    deviceBrand = null;
    deviceMode = null;
    appVersion = null;
    appBuildNum = null;
    DeviceInfo.resetForTests();
  },
};
