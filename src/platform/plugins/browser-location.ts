import type { BrowserHost } from '@/platform/channel/browser-host';
import { PluginChannels } from './plugin-channels';

/** A browser position as a location record. */
export function positionRecord(p: GeolocationPosition): Record<string, unknown> {
  return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy };
}

/** A browser failure as a location record, with the Geolocation API's error code. */
export function positionErrorRecord(e: { code: number; message: string }): Record<string, unknown> {
  return { errorCode: e.code, errorInfo: e.message || 'location failed' };
}

function pluginKey(args: unknown): string {
  const key = args && typeof args === 'object' ? (args as Record<string, unknown>).pluginKey : undefined;
  if (typeof key !== 'string' || key === '') throw new TypeError('pluginKey missing');
  return key;
}

/**
 * The location SDK by the Geolocation API: every started client watches the
 * position and gets each fix (or failure) as a record with its key; stopping or
 * destroying it ends the watch. Keys, privacy flags and options are accepted.
 */
export function installBrowserLocation(host: BrowserHost): void {
  const ch = PluginChannels.amapLocation;
  const watches = new Map<string, number>();
  const stop = (args: unknown) => {
    const key = pluginKey(args);
    const id = watches.get(key);
    if (id !== undefined) navigator.geolocation?.clearWatch(id);
    watches.delete(key);
    return null;
  };
  for (const m of ['setApiKey', 'updatePrivacyShow', 'updatePrivacyAgree', 'setLocationOption']) host.register(ch, m, () => null);
  host.register(ch, 'startLocation', (args, h) => {
    const key = pluginKey(args);
    stop(args);
    const emit = (record: Record<string, unknown>) => h.emit(PluginChannels.amapLocationEvents, { pluginKey: key, ...record });
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      emit(positionErrorRecord({ code: 2, message: 'Geolocation is not available' }));
      return null;
    }
    const id = navigator.geolocation.watchPosition(
      (p) => emit(positionRecord(p)),
      (e) => emit(positionErrorRecord(e)),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    watches.set(key, id);
    return null;
  });
  host.register(ch, 'stopLocation', stop);
  host.register(ch, 'destroy', stop);
}
