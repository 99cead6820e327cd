import { MethodChannel } from '@/platform/channel/method-channel';
import { PlatformException } from '@/platform/channel/channel-errors';
import { plainPrint } from '@/base/log/debug-log';
import type { User } from '@/user/model/user';
import { WechatPlugin } from '@/plugins/wechat-plugin';
import { Urls } from '@/app/config/urls';
import { currentPlatform } from '@/platform/channel/platform';

export const NATIVE_CHANNEL = 'com.dunmere.prescription/native';
/** The channel on which the native side calls the application. */
export const APP_CHANNEL = 'com.dunmere.prescription/app';

const channel = new MethodChannel(NATIVE_CHANNEL);

/**
 * The native side's method channel. Calls pass the platform's errors to their
 * callers unchanged; a method the native side lacks fails the call.
 */
export const NativeChannelHelp = {
  async setBaseUrl(url: string): Promise<boolean> {
    plainPrint(`NativeChannelHelp setBaseUrl url:${url}`);
    return (await channel.invokeMethod<boolean>('setBaseUrl', url)) === true;
  },

  /** Tells the native side who is logged in: the login record as JSON text. Failures are raised. */
  async login(user: User): Promise<boolean> {
    return (await channel.invokeMethod<boolean | null>('login', JSON.stringify(user.toJson()))) === true;
  },

  async logout(): Promise<boolean> {
    return (await channel.invokeMethod<boolean | null>('logout')) === true;
  },

  async doPrivacyAgreed(): Promise<boolean> {
    return (await channel.invokeMethod<boolean>('doPrivacyAgreed')) === true;
  },

  async getAppChannel(): Promise<string | null> {
    const v = await channel.invokeMethod<unknown>('getAppChannel');
    return typeof v === 'string' ? v : null;
  },

  /** The earlier edition's login as JSON text, or nothing when there is none. */
  async oldUserInfo(): Promise<string | undefined> {
    const answer = await channel.invokeMethod<unknown>('oldUserInfo');
    return typeof answer === 'string' ? answer : undefined;
  },

  /** Afterwards "oldUserInfo" answers nothing. */
  async clearOldUserInfo(): Promise<boolean> {
    return (await channel.invokeMethod<boolean | null>('clearOldUserInfo')) === true;
  },

  async openWechatMiniProgram(userName: string, path?: string | null, type?: string | null): Promise<boolean | null> {
    const env = Urls.flavorSettings;
    await WechatPlugin.registerWxApi(currentPlatform() === 'ios' ? env.wechatAppIdIos : env.wechatAppIdAndroid, env.universalLink);
    const v = await channel.invokeMethod<unknown>(
      'openWechatMiniProgram',
      JSON.stringify({ userName, path: path ?? '', type: type ?? 'release' }),
    );
    return typeof v === 'boolean' ? v : null;
  },

  /**
   * Installs the handler of calls from the native side. The only call handled
   * is "logout"; every call is answered with no value.
   */
  init(onNativeLogout: () => void): void {
    try {
      new MethodChannel(APP_CHANNEL).setMethodCallHandler((method) => {
        if (method === 'logout') onNativeLogout();
        return null;
      });
    } catch (e) {
      if (!(e instanceof PlatformException)) throw e;
    }
  },
};
