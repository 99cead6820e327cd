import { MethodChannel } from '@/platform/channel/method-channel';
import { PluginChannels } from '@/platform/plugins/plugin-channels';
import { PlatformException } from '@/platform/channel/channel-errors';
import { isAndroid } from '@/platform/channel/platform';
import { plainPrint } from '@/platform/log/debug-log';
import type { User } from '@/base/model/user';
import { AppHooks } from '@/base/device/app-hooks';
import { WeChartInitSdk } from './we-chart-init-sdk';

export const NATIVE_CHANNEL = PluginChannels.native;
/** The channel on which the native side calls the application. */
export const APP_CHANNEL = 'com.dunmere.prescription/app';

const channel = new MethodChannel(NATIVE_CHANNEL);

async function bool(method: string, args?: unknown): Promise<boolean> {
  return (await channel.invokeMethod<unknown>(method, args)) === true;
}

async function text(method: string, args?: unknown): Promise<string | null> {
  const v = await channel.invokeMethod<unknown>(method, args);
  return typeof v === 'string' ? v : null;
}

/** Android only: elsewhere the answer is true without asking. */
function androidBool(method: string, args?: unknown): Promise<boolean> {
  return isAndroid() ? bool(method, args) : Promise.resolve(true);
}

/**
 * The native side's method channel. Calls pass the platform's errors to their
 * callers unchanged; a method the native side lacks fails the call.
 * Structured arguments travel as JSON text.
 */
export const NativeChannelHelp = {
  setBaseUrl(url: string): Promise<boolean> {
    plainPrint(`NativeChannelHelp setBaseUrl url:${url}`);
    return bool('setBaseUrl', url);
  },

  /** Tells the native side who is logged in: the login record as JSON text. */
  login(user: User): Promise<boolean> {
    return bool('login', JSON.stringify(user.toJson()));
  },

  logout(): Promise<boolean> {
    return bool('logout');
  },

  /** Whether the native side's own post-consent work ran. */
  doPrivacyAgreed(): Promise<boolean> {
    return bool('doPrivacyAgreed');
  },

  /** Text recognition for an H5 page; the page's text is handed through. */
  ocr(arg: string): Promise<string | null> {
    return text('ocr', arg);
  },

  /** Face detection for an H5 page; the page's text is handed through. */
  faceDetetion(arg: string): Promise<string | null> {
    return text('faceDetetion', arg);
  },

  /** The build flavour. */
  flavor(): Promise<string | null> {
    return text('flavor');
  },

  multiEnv(arg: string): Promise<boolean> {
    return bool('multi_env', arg);
  },

  getAppChannel(): Promise<string | null> {
    return text('getAppChannel');
  },

  checkAppUpgrade(showToast: boolean): Promise<boolean> {
    return androidBool('checkAppUpgrade', JSON.stringify({ showToast }));
  },

  /** The earlier edition's login as JSON text, or nothing when there is none. */
  async oldUserInfo(): Promise<string | undefined> {
    return (await text('oldUserInfo')) ?? undefined;
  },

  /** Afterwards "oldUserInfo" answers nothing. */
  clearOldUserInfo(): Promise<boolean> {
    return bool('clearOldUserInfo');
  },

  /** Registers with WeChat first; the path defaults to "" and the type to "release". */
  async openWechatMiniProgram(userName: string, path?: string | null, type?: string | null): Promise<boolean | null> {
    await WeChartInitSdk.initWeChartSDK();
    const v = await channel.invokeMethod<unknown>('openWechatMiniProgram', JSON.stringify({ userName, path: path ?? '', type: type ?? 'release' }));
    return typeof v === 'boolean' ? v : null;
  },

  hasLocalNotificationChannel(channelId: string): Promise<boolean> {
    return androidBool('hasLocalNotificationChannel', JSON.stringify({ channelId }));
  },

  deleteLocalNotificationChannel(channelId: string): Promise<boolean> {
    return androidBool('deleteLocalNotificationChannel', JSON.stringify({ channelId }));
  },

  /** Android: the app's external storage directory, or null when there is none. */
  externalStorageDirectory(): Promise<string | null> {
    return text('getExternalStorageDirectory');
  },

  /** The paths of a directory's entries (not recursive), in listing order; a missing directory fails. */
  async listDirectory(path: string): Promise<string[]> {
    const v = await channel.invokeMethod<unknown>('listDirectory', path);
    if (!Array.isArray(v)) throw new TypeError('listDirectory: no list');
    return v.filter((e): e is string => typeof e === 'string');
  },

  /** Opens a file with the platform's default application. */
  openFile(path: string): Promise<boolean> {
    return bool('openFile', path);
  },

  /** Whether the floating-window permission is held. */
  checkFloatWindowPermission(): Promise<boolean> {
    return androidBool('checkFloatWindowPermission');
  },

  requestFloatWindowPermission(): Promise<boolean> {
    return androidBool('requestFloatWindowPermission');
  },

  /**
   * Installs the handler of calls from the native side, once at start-up: a
   * "logout" runs `logout` (the application's logout, "native") when logged in.
   * Every call is answered with no value.
   */
  init(logout: () => unknown): void {
    try {
      new MethodChannel(APP_CHANNEL).setMethodCallHandler((method) => {
        if (method === 'logout' && AppHooks.isLogged()) void logout();
        return null;
      });
    } catch (e) {
      if (!(e instanceof PlatformException)) throw e;
    }
  },
};
