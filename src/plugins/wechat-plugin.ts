import { MethodChannel } from '@/platform/channel/method-channel';

export const WECHAT_CHANNEL = 'com.kelvana/wechat';

const channel = new MethodChannel(WECHAT_CHANNEL);

/** The WeChat SDK plug-in. Without the plug-in (a plain browser) WeChat counts as not installed. */
export const WechatPlugin = {
  async isWeChatInstalled(): Promise<boolean> {
    try {
      return (await channel.invokeMethod<boolean>('isWeChatInstalled')) === true;
    } catch {
      return false;
    }
  },

  /** Registers the WeChat open-platform API with the app id and the universal link. Failures are raised. */
  async registerWxApi(appId: string, universalLink: string): Promise<boolean> {
    return (await channel.invokeMethod<boolean>('registerWxApi', { appId, universalLink })) === true;
  },
};
