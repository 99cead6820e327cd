import { DeviceInfo } from '@/platform/device/device-info';

let appVersion: string | null = null;

/** The base library's own version lookup, with a cache of its own. */
export const BasePlatformUtils = {
  async getAppVersion(): Promise<string | null> {
    if (appVersion) return appVersion;
    const version = (await DeviceInfo.package()).version || null;
    if (version) appVersion = version;
    return version;
  },

  resetCacheForTests(): void {
    appVersion = null;
  },
};
