import type { BrowserHost, BrowserMethod } from '@/platform/channel/browser-host';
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

const watches = new Map<string, number>();

function stop(args: unknown): null {
  const key = pluginKey(args);
  const id = watches.get(key);
  if (id !== undefined) navigator.geolocation?.clearWatch(id);
  watches.delete(key);
  return null;
}

function start(args: unknown, host: BrowserHost): null {
  const key = pluginKey(args);
  stop(args);
  const emit = (record: Record<string, unknown>) => host.emit(PluginChannels.amapLocationEvents, { pluginKey: key, ...record });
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
}

/**
 * The location SDK by the Geolocation API: every started client watches the
 * position and gets each fix (or failure) as a record with its key; stopping or
 * destroying it ends the watch. Keys, privacy flags and options are accepted.
 */
export const browserLocation: Record<string, BrowserMethod> = {
  setApiKey: () => null,
  updatePrivacyShow: () => null,
  updatePrivacyAgree: () => null,
  setLocationOption: () => null,
  startLocation: start,
  stopLocation: stop,
  destroy: stop,
};
