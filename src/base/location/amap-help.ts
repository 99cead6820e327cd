import type { Subscription } from 'rxjs';
import { AmapLocationClient, AmapLocationPlugin, type AmapLocationOption } from '@/plugins/amap-location-plugin';
import { AppConfig } from '@/platform/config/app-config';
import { appEnv } from '@/platform/config/app-env';
import { debugPrint } from '@/platform/log/debug-log';

/** A request that gets no record within this time fails. */
export const LOCATION_TIMEOUT_MS = 30_000;

const OPTION: AmapLocationOption = {
  needAddress: true,
  geoLanguage: 'ZH',
  onceLocation: false,
  locationMode: 'Hight_Accuracy',
  locationInterval: 2000,
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: 'Best',
  distanceFilter: -1,
  desiredLocationAccuracyAuthorizationMode: 'ReduceAccuracy',
  fullAccuracyPurposeKey: 'AMapLocationScene',
};

export class LocationNotAllowedError extends Error {
  constructor() {
    super('Location is off until the privacy terms are agreed');
    this.name = 'LocationNotAllowedError';
  }
}

export class LocationTimeoutError extends Error {
  constructor() {
    super('定位超时，请稍后重试');
    this.name = 'LocationTimeoutError';
  }
}

let initState = false;

function quietly(op: () => Promise<unknown>): void {
  op().catch(() => undefined);
}

/** One location fix with an address, through the location SDK. */
export const AmapHelp = {
  /**
   * The first record of a new client (a failed fix is a record too). Before
   * privacy consent it fails without touching the SDK; no record within 30 s
   * of the request (set-up included) fails it with a time-out, and the client
   * is destroyed either way.
   */
  async fetchLocation(): Promise<Record<string, unknown>> {
    const agreed = AppConfig.PRIVACY_AGREED;
    if (!agreed) throw new LocationNotAllowedError();
    const client = new AmapLocationClient();
    let subscription: Subscription | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    return new Promise<Record<string, unknown>>((resolve, reject) => {
      let settled = false;
      const settle = (fn: () => void) => {
        if (settled) return;
        settled = true;
        subscription?.unsubscribe();
        clearTimeout(timer);
        quietly(() => client.stopLocation());
        quietly(() => client.destroy());
        fn();
      };
      timer = setTimeout(() => settle(() => reject(new LocationTimeoutError())), LOCATION_TIMEOUT_MS);
      (async () => {
        await AmapLocationPlugin.updatePrivacyShow(true, agreed);
        await AmapLocationPlugin.updatePrivacyAgree(agreed);
        if (!initState) {
          await AmapLocationPlugin.setApiKey(appEnv.amapAndroidKey, appEnv.amapIosKey);
          initState = true;
        }
        if (settled) return;
        subscription = client.onLocationChanged().subscribe({
          next: (record) => {
            if (settled) return;
            debugPrint(`获取的定位数据：${JSON.stringify(record)}`);
            settle(() => resolve(record));
          },
          error: (e: unknown) => settle(() => reject(e)),
        });
        await client.setLocationOption(OPTION);
        debugPrint('开始新定位');
        await client.startLocation();
      })().catch((e: unknown) => settle(() => reject(e)));
    });
  },

  /** Forgets that the keys were given (tests). */
  resetForTests(): void {
    initState = false;
  },
};
