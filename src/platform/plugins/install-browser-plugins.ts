import type { BrowserHost } from '@/platform/channel/browser-host';
import { browserAnalyticsDeviceId, browserPackageRecord, currentBrowserDevice } from '@/platform/device/browser-device';
import { browserPermissionStatus, browserRequestPermission } from '@/platform/permissions/browser-permissions';
import { PluginChannels } from './plugin-channels';
import { installBrowserLocation } from './browser-location';
import { installBrowserKeyboard } from './browser-keyboard';
import { installBrowserAudioConverter } from './browser-audio-converter';

/**
 * What a browser does of the host application's services and plug-ins: device
 * and package information, runtime permissions, the analytics device id,
 * location, keyboard hiding and audio conversion. The native channel, payment,
 * WeChat and the call component are not here: their calls fail as on a host
 * without the plug-in.
 */
export function installBrowserPlugins(host: BrowserHost): void {
  host.register(PluginChannels.deviceInfo, 'getDeviceInfo', () => currentBrowserDevice());
  host.register(PluginChannels.deviceInfo, 'getPackageInfo', () => browserPackageRecord());
  host.register(PluginChannels.permissions, 'checkPermissionStatus', (kind) => browserPermissionStatus(String(kind)));
  host.register(PluginChannels.permissions, 'requestPermission', (kind) => browserRequestPermission(String(kind)));
  // A page cannot open the browser's site settings.
  host.register(PluginChannels.permissions, 'openAppSettings', () => false);
  host.register(PluginChannels.analytics, 'getJqDeviceId', () => browserAnalyticsDeviceId());
  installBrowserLocation(host);
  installBrowserKeyboard(host);
  installBrowserAudioConverter(host);
}
