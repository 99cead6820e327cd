import { currentPlatform } from '@/platform/channel/platform';
import { WechatPlugin } from '@/plugins/wechat-plugin';
import { Urls } from '@/platform/config/urls';

/** Registers the WeChat open-platform API before WeChat is used. */
export const WeChartInitSdk = {
  /** Registers with the app id and the universal link of the environment record; failures are raised. */
  async initWeChartSDK(): Promise<void> {
    const env = Urls.flavorSettings;
    await WechatPlugin.registerWxApi(currentPlatform() === 'ios' ? env.wechatAppIdIos : env.wechatAppIdAndroid, env.universalLink);
  },
};
