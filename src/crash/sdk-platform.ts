import { currentPlatform } from '@/platform/channel/platform';

let platform: string | null | undefined;

/**
 * The operating system's name for events: "iOS" or "Android" as the host
 * reports; nothing in a plain browser (the upload then says "other").
 * Read once.
 */
export function sdkPlatform(): string | undefined {
  if (platform === undefined) {
    const p = currentPlatform();
    platform = p === 'ios' ? 'iOS' : p === 'android' ? 'Android' : null;
  }
  return platform ?? undefined;
}

/** Forgets the platform read (tests). */
export function resetSdkPlatformForTests(): void {
  platform = undefined;
}
