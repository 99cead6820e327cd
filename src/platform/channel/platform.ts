import { channelHost } from './host-registry';
import type { Platform } from './channel-host';

/** The platform as the host says: a plain browser is "other". */
export function currentPlatform(): Platform {
  return channelHost().platform;
}

export function isAndroid(): boolean {
  return currentPlatform() === 'android';
}

export function isIOS(): boolean {
  return currentPlatform() === 'ios';
}

/** The operating system's name in lower case: "android", "ios", or "other". */
export function osName(): string {
  return currentPlatform();
}
