import { AppUtils } from '@/base/device/app-utils';
import { PlatformUtils } from '@/base/device/platform-utils';
import { NativeChannelHelp } from '@/base/native/native-channel-help';
import type { PushChannel } from './push-data';

/**
 * The Android notification channel that a message names for the phone's maker
 * (the brand is "" before privacy consent, which counts as any other maker).
 * On a Xiaomi phone the channel that MiPush made for the id is preferred, and
 * the plain one is then deleted. Null when the message lacks that maker's id.
 */
export async function androidChannelId(channel: PushChannel): Promise<string | null> {
  const brand = ((await AppUtils.getAppDeviceBrand()) ?? '').toLowerCase();
  switch (brand) {
    case 'huawei':
      return channel.huaweiChannelId ?? null;
    case 'xiaomi':
      return miPushChannelId(channel.xiaomiChannelId ?? null);
    case 'vivo':
      return channel.vivoChannelId ?? null;
    default:
      return channel.oppoChannelId ?? null;
  }
}

async function miPushChannelId(xiaomiId: string | null): Promise<string | null> {
  const { packageName } = await PlatformUtils.getAppPackageInfo();
  const candidate = `mipush|${packageName}|${xiaomiId ?? 'null'}`;
  if (!(await NativeChannelHelp.hasLocalNotificationChannel(candidate))) return xiaomiId;
  await NativeChannelHelp.deleteLocalNotificationChannel(xiaomiId ?? '');
  return candidate;
}
