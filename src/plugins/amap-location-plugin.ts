import { filter, map, type Observable } from 'rxjs';
import { MethodChannel } from '@/platform/channel/method-channel';
import { EventChannel } from '@/platform/channel/event-channel';
import { PluginChannels } from '@/platform/plugins/plugin-channels';

/** The location request options of a client. */
export interface AmapLocationOption {
  needAddress: boolean;
  geoLanguage: 'ZH' | 'EN' | 'DEFAULT';
  onceLocation: boolean;
  locationMode: 'Hight_Accuracy' | 'Battery_Saving' | 'Device_Sensors';
  locationInterval: number;
  pausesLocationUpdatesAutomatically: boolean;
  desiredAccuracy: 'Best' | 'BestForNavigation' | 'NearestTenMeters' | 'HundredMeters' | 'Kilometer' | 'ThreeKilometers';
  distanceFilter: number;
  desiredLocationAccuracyAuthorizationMode: 'FullAccuracy' | 'ReduceAccuracy';
  fullAccuracyPurposeKey: string;
}

const channel = new MethodChannel(PluginChannels.amapLocation);
const events = new EventChannel(PluginChannels.amapLocationEvents);
let nextKey = 1;

/** The location SDK's set-up calls. Its errors are raised. */
export const AmapLocationPlugin = {
  /** The privacy statement contains the location clause (`hasContains`) and was shown (`hasShow`). */
  updatePrivacyShow(hasContains: boolean, hasShow: boolean): Promise<unknown> {
    return channel.invokeMethod('updatePrivacyShow', { hasContains, hasShow });
  },
  updatePrivacyAgree(hasAgree: boolean): Promise<unknown> {
    return channel.invokeMethod('updatePrivacyAgree', { hasAgree });
  },
  setApiKey(androidKey: string, iosKey: string): Promise<unknown> {
    return channel.invokeMethod('setApiKey', { android: androidKey, ios: iosKey });
  },
};

/**
 * One client of the location SDK: its records arrive on the shared stream,
 * tagged with the client's key. Each record is the SDK's map, passed on
 * unchanged (a failed fix carries the SDK's error fields).
 */
export class AmapLocationClient {
  readonly pluginKey = `amap_location_${Date.now().toString(36)}_${nextKey++}`;

  /** The records of this client. */
  onLocationChanged(): Observable<Record<string, unknown>> {
    return events.receiveBroadcastStream().pipe(
      filter((e): e is Record<string, unknown> => !!e && typeof e === 'object' && (e as Record<string, unknown>).pluginKey === this.pluginKey),
      map((e) => {
        const { pluginKey: _key, ...record } = e;
        return record;
      }),
    );
  }

  setLocationOption(option: AmapLocationOption): Promise<unknown> {
    return channel.invokeMethod('setLocationOption', { pluginKey: this.pluginKey, ...option });
  }

  startLocation(): Promise<unknown> {
    return channel.invokeMethod('startLocation', { pluginKey: this.pluginKey });
  }

  stopLocation(): Promise<unknown> {
    return channel.invokeMethod('stopLocation', { pluginKey: this.pluginKey });
  }

  destroy(): Promise<unknown> {
    return channel.invokeMethod('destroy', { pluginKey: this.pluginKey });
  }
}
