import { MethodChannel } from '@/platform/channel/method-channel';

/** The native shell's device records (the Android and iOS forms of the platform's device information). */
export const DEVICE_INFO_CHANNEL = 'com.kelvana/device_info';

const channel = new MethodChannel(DEVICE_INFO_CHANNEL);

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function field(record: unknown, key: string): unknown {
  return record !== null && typeof record === 'object' ? (record as Record<string, unknown>)[key] : undefined;
}

/** Android: the build's device code name and the release of the system version. Fails without a shell. */
export async function androidDeviceInfo(): Promise<{ device?: string; release?: string }> {
  const info = await channel.invokeMethod<unknown>('getAndroidDeviceInfo');
  return { device: text(field(info, 'device')), release: text(field(field(info, 'version'), 'release')) };
}

/** iOS: the model identifier (never the name the owner gave the phone) and the system version. */
export async function iosDeviceInfo(): Promise<{ machine?: string; systemVersion?: string }> {
  const info = await channel.invokeMethod<unknown>('getIosDeviceInfo');
  return { machine: text(field(field(info, 'utsname'), 'machine')), systemVersion: text(field(info, 'systemVersion')) };
}
