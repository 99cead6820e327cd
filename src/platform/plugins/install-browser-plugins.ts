import type { BrowserHost, BrowserMethod } from '@/platform/channel/browser-host';
import { browserAnalyticsDeviceId, browserPackageRecord, currentBrowserDevice } from '@/platform/device/browser-device';
import { appEnv } from '@/platform/config/app-env';
import { PluginChannels } from './plugin-channels';
import { installBrowserKeyboard } from './browser-keyboard';
import { installBrowserAudioConverter } from './browser-audio-converter';

const permissions = () => import('@/platform/permissions/browser-permissions');
const LOCATION_METHODS = ['setApiKey', 'updatePrivacyShow', 'updatePrivacyAgree', 'setLocationOption', 'startLocation', 'stopLocation', 'destroy'];

/**
 * What a browser does of the host application's services and plug-ins: device
 * and package information, runtime permissions, the analytics device id,
 * local notifications, location, keyboard hiding, audio conversion and saving
 * to the photo library (as a download). The native channel, payment, WeChat and
 * the call component are not here: their calls fail as on a host without the
 * plug-in. Permissions, notifications, location, audio and the photo library
 * load when first used.
 */
export function installBrowserPlugins(host: BrowserHost): void {
  host.register(PluginChannels.deviceInfo, 'getDeviceInfo', () => currentBrowserDevice());
  // A browser has one environment, the build's own: it takes any base address as it is.
  host.register(PluginChannels.native, 'flavor', () => import.meta.env.MODE);
  host.register(PluginChannels.native, 'getAppChannel', () => appEnv.appChannel);
  host.register(PluginChannels.native, 'multi_env', () => true);
  host.register(PluginChannels.deviceInfo, 'getPackageInfo', () => browserPackageRecord());
  host.register(PluginChannels.analytics, 'getJqDeviceId', () => browserAnalyticsDeviceId());
  host.register(PluginChannels.permissions, 'checkPermissionStatus', async (kind) => (await permissions()).browserPermissionStatus(String(kind)));
  host.register(PluginChannels.permissions, 'requestPermission', async (kind) => (await permissions()).browserRequestPermission(String(kind)));
  // A page cannot open the browser's site settings.
  host.register(PluginChannels.permissions, 'openAppSettings', () => false);
  for (const m of ['initialize', 'show'] as const) {
    host.register(PluginChannels.localNotifications, m, async (args, h) => (await import('./browser-notifications')).browserNotifications[m](args, h));
  }
  for (const m of LOCATION_METHODS) {
    const method: BrowserMethod = async (args, h) => (await import('./browser-location')).browserLocation[m]!(args, h);
    host.register(PluginChannels.amapLocation, m, method);
  }
  installBrowserKeyboard(host);
  installBrowserAudioConverter(host);
  host.register(PluginChannels.photoLibrary, 'saveFile', async (args) => (await import('./browser-photo-library')).browserSaveFile(args));
  host.register(PluginChannels.photoLibrary, 'saveImage', async (args) => (await import('./browser-photo-library')).browserSaveImage(args));
}
