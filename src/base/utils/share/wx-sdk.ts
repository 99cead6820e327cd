import { WeChartInitSdk } from '@/base/native/we-chart-init-sdk';
import { plainPrint } from '@/platform/log/debug-log';
import { toast } from '@/base/page/toast-ext';
import { WechatPlugin, type WechatImage, type WechatScene } from '@/plugins/wechat-plugin';

/** Where a web page is shared. */
export enum WxSceneType {
  wechatFriends = 'wechatFriends',
  wechatMoments = 'wechatMoments',
  wechatFavorite = 'wechatFavorite',
}

const DESCRIPTION_MAX = 54;
const TITLE_MAX = 20;

/** The text cut to `max` characters and "..." when longer; characters are code points, so none is split. */
export function shorten(text: string, max: number): string {
  const chars = [...text];
  return chars.length > max ? `${chars.slice(0, max).join('')}...` : text;
}

function sceneOf(scene: WxSceneType | null | undefined): WechatScene {
  if (scene === WxSceneType.wechatMoments) return 'timeline';
  if (scene === WxSceneType.wechatFavorite) return 'favorite';
  return 'session';
}

const network = (url: string): WechatImage => ({ kind: 'network', url, suffix: '.jpeg' });

function miniProgramType(type: number | null | undefined): 'release' | 'test' | 'preview' {
  if (type === 2) return 'preview';
  if (type === 1) return 'test';
  return 'release';
}

let initState = false;

/**
 * The application's way to WeChat for sharing: one registration per run, the
 * installed check with its message, and the web-page, mini-program and
 * picture shares. Without the plug-in (a plain browser) WeChat counts as not
 * installed.
 */
export const WxSdk = {
  async init(): Promise<void> {
    if (initState) return;
    await WeChartInitSdk.initWeChartSDK();
    initState = true;
  },

  get isWeChatInstalled(): Promise<boolean> {
    return WxSdk.init().then(
      () => WechatPlugin.isWeChatInstalled(),
      (e: unknown) => {
        plainPrint(`WxSdk: WeChat registration failed: ${e instanceof Error ? e.message : String(e)}`);
        return false;
      },
    );
  },

  /** Like `isWeChatInstalled`, toasting "未安装微信" when WeChat is missing. */
  async commCheckWeChatInstalled(): Promise<boolean> {
    if (await WxSdk.isWeChatInstalled) return true;
    toast('未安装微信');
    return false;
  },

  async shareUrl(
    webPage: string,
    o: { description?: string | null; thumbnail?: string | null; scene?: WxSceneType | null; title?: string | null } = {},
  ): Promise<boolean> {
    if (!(await WxSdk.commCheckWeChatInstalled())) return false;
    const thumbnail = (o.thumbnail ?? '').trim() === '' ? null : network(encodeURI(o.thumbnail!));
    return WechatPlugin.shareWebPage({
      webPage,
      title: shorten(o.title ?? '', TITLE_MAX),
      description: shorten(o.description ?? '', DESCRIPTION_MAX),
      thumbnail,
      scene: sceneOf(o.scene),
    });
  },

  async shareMiniProgram(o: {
    description: string;
    miniProgramType: number | null;
    path: string;
    thumbnail: string;
    title: string;
    userName: string;
    webPageUrl: string;
  }): Promise<boolean> {
    if (!(await WxSdk.commCheckWeChatInstalled())) return false;
    return WechatPlugin.shareMiniProgram({
      webPageUrl: o.webPageUrl,
      miniProgramType: miniProgramType(o.miniProgramType),
      userName: o.userName,
      path: o.path,
      title: o.title,
      description: o.description,
      thumbnail: network(o.thumbnail),
    });
  },

  async shareImage(bytes: Uint8Array | null | undefined, o: { description?: string | null; title?: string | null } = {}): Promise<boolean> {
    if (!(await WxSdk.commCheckWeChatInstalled())) return false;
    if (!bytes) throw new Error('缺少图片资源信息');
    return WechatPlugin.shareImage({ image: { kind: 'memory', bytes, suffix: '.jpeg' }, title: o.title ?? '', description: o.description ?? '' });
  },

  /** Forgets the registration (tests). */
  resetForTests(): void {
    initState = false;
  },
};
