import { createElement } from 'react';
import { appNavigator } from '@/platform/navigator/navigator';
import { plainPrint } from '@/base/log/debug-log';
import { toast } from '@/base/page/toast-ext';
import { AppLogTracker } from '@/base/device/app-log-tracker';
import { NativeChannelHelp } from '@/base/native/native-channel-help';
import { WechatPlugin } from '@/plugins/wechat-plugin';
import { WX_MINI_PREFIX } from './wx-mini-link';
import type { WebPage as WebPageView, WebPageArgs } from './web-page';

let webPage: typeof WebPageView | undefined;

/** A WeChat mini program to open. */
export interface WxMiniData {
  userName?: string | null;
  path?: string | null;
  miniType?: string | null;
}

export interface WebRouterDeps {
  toast(text: string): void;
  trackLog(name: string, custom: string): void;
}

function miniFromLink(url: string): WxMiniData | null {
  try {
    const json: unknown = JSON.parse(url.slice(WX_MINI_PREFIX.length));
    if (!json || typeof json !== 'object' || Array.isArray(json)) return null;
    const o = json as Record<string, unknown>;
    const text = (v: unknown) => (typeof v === 'string' ? v : null);
    return { userName: text(o.userName), path: text(o.path), miniType: text(o.miniType) };
  } catch {
    return null;
  }
}

/** Opens web pages in the web container and WeChat mini programs through the native side. */
export class WebRouter {
  static deps: WebRouterDeps = { toast, trackLog: (name, custom) => AppLogTracker.trackLog(name, custom) };

  static innerOpenWeb(url: string, options: Omit<WebPageArgs, 'url'> = {}): Promise<unknown> {
    let target = url;
    if (!target.includes('://')) {
      WebRouter.deps.trackLog('WebRouter_open_scheme_lack', `url:${url}`);
      target = `https://${target}`;
    }
    plainPrint(`openWeb url=${target}`);
    const args: WebPageArgs = { url: target, ...options };
    // The container's code is fetched when a web page is first opened.
    const page = webPage
      ? () => createElement(webPage!, args)
      : {
          load: () =>
            import('./web-page').then(({ WebPage }) => {
              webPage = WebPage;
              return { page: () => createElement(WebPage, args) };
            }),
        };
    return appNavigator.pushPage(page, { name: '/WebPage' });
  }

  /** Answers whether the native side was asked to open the mini program. */
  static async innerOpenWXMini(options: { url?: string; wxMiniData?: WxMiniData }): Promise<boolean> {
    if (!(await WechatPlugin.isWeChatInstalled())) {
      WebRouter.deps.toast('需要安装微信才能查看');
      return false;
    }
    const mini = options.wxMiniData ?? (options.url ? miniFromLink(options.url) : null);
    if (!mini) {
      WebRouter.deps.toast('无效的链接');
      return false;
    }
    try {
      return (await NativeChannelHelp.openWechatMiniProgram(mini.userName ?? '', mini.path, mini.miniType)) === true;
    } catch (e) {
      plainPrint(`openWechatMiniProgram failed: ${String(e)}`);
      return false;
    }
  }
}
