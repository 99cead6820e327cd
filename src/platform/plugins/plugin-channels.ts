/**
 * Channels of the host application's services and plug-ins that the browser
 * stands in for (see `installBrowserPlugins`). The names are agreed with the
 * native side. This module imports nothing, so the host can be built from it
 * before any channel exists.
 */
export const PluginChannels = {
  deviceInfo: 'com.kelvana/device_info',
  permissions: 'com.kelvana/permissions',
  /** The location SDK: calls, and the location records of its clients. */
  amapLocation: 'com.kelvana/amap_location',
  amapLocationEvents: 'com.kelvana/amap_location_stream',
  audioConverter: 'audio_converter',
  keyboard: 'keyboardutil',
  /** Saving pictures and videos into the photo library. */
  photoLibrary: 'com.kelvana/photo_library',
  analytics: 'com.kelvana/jq_analytics',
  /** Local notifications: show, and the taps the host reports back. */
  localNotifications: 'com.kelvana/local_notifications',
  /** The host application's own methods (build flavour, channel, environment switch and more). */
  native: 'com.dunmere.prescription/native',
} as const;

/** The host reports a tap on a notification with this method of `localNotifications` and {"payload"}. */
export const NOTIFICATION_TAPPED = 'onDidReceiveNotificationResponse';
