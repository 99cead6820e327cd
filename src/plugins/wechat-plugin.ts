import { MethodChannel } from '@/platform/channel/method-channel';

export const WECHAT_CHANNEL = 'com.kelvana/wechat';

const channel = new MethodChannel(WECHAT_CHANNEL);

/** A picture for WeChat: a network image by URL or an in-memory one; both go as ".jpeg". */
export type WechatImage = { kind: 'network'; url: string; suffix: '.jpeg' } | { kind: 'memory'; bytes: Uint8Array; suffix: '.jpeg' };

/** Where a web page is shared: a WeChat chat, moments or favourites. */
export type WechatScene = 'session' | 'timeline' | 'favorite';

export interface WechatWebPageShare {
  webPage: string;
  title: string;
  description: string;
  thumbnail: WechatImage | null;
  scene: WechatScene;
}

export interface WechatMiniProgramShare {
  webPageUrl: string;
  miniProgramType: 'release' | 'test' | 'preview';
  userName: string;
  path: string;
  title: string;
  description: string;
  thumbnail: WechatImage;
}

export interface WechatImageShare {
  image: WechatImage;
  title: string;
  description: string;
}

async function share(method: string, args: Record<string, unknown>): Promise<boolean> {
  return (await channel.invokeMethod<unknown>(method, { ...args, compressThumbnail: true })) === true;
}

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

  /** The shares answer true when the plug-in handed the request to WeChat; failures are raised. */
  shareWebPage(o: WechatWebPageShare): Promise<boolean> {
    return share('shareWebPage', { ...o });
  },

  /** Mini programs are always shared to a WeChat chat, without a share ticket. */
  shareMiniProgram(o: WechatMiniProgramShare): Promise<boolean> {
    return share('shareMiniProgram', { ...o, withShareTicket: false, scene: 'session' });
  },

  /** The picture is its own thumbnail; always to a WeChat chat. */
  shareImage(o: WechatImageShare): Promise<boolean> {
    return share('shareImage', { ...o, thumbnail: o.image, scene: 'session' });
  },
};
