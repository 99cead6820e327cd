import { createElement } from 'react';
import { appNavigator } from '@/platform/navigator/navigator';
import { canLaunch } from '@/platform/url-launcher/url-launcher';
import { plainPrint, debugPrint } from '@/base/log/debug-log';
import { toast } from '@/base/page/toast-ext';
import { AppLogTracker } from '@/base/device/app-log-tracker';
import { NativeChannelHelp } from '@/base/native/native-channel-help';
import { WX_MINI_PREFIX } from './wx-mini-link';
import type { WebPageArgs } from './web_controller/web-controller';
import type { WebPage as WebPageView } from './web_page/web-page';

let webPage: typeof WebPageView | undefined;

function optionalText(json: Record<string, unknown>, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

/** A WeChat mini program to open: its account id, a page path and its version type ("release" when absent). */
export class WxMiniData {
  constructor(
    readonly userName: string | null = null,
    readonly path: string | null = null,
    readonly miniType: string | null = null,
  ) {}

  /** Fails for a value that is not an object or a field that is not a text. */
  static fromJson(json: unknown): WxMiniData {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('not a JSON object');
    const o = json as Record<string, unknown>;
    return new WxMiniData(optionalText(o, 'userName'), optionalText(o, 'path'), optionalText(o, 'miniType'));
  }

  toJson(): { userName: string | null; path: string | null; miniType: string | null } {
    return { userName: this.userName, path: this.path, miniType: this.miniType };
  }
}

export interface WebRouterDeps {
  toast(text: string): void;
  trackLog(name: string, custom: string): void;
}

/** Opens web pages in the web container and WeChat mini programs through the native side. */
export class WebRouter {
  static deps: WebRouterDeps = { toast, trackLog: (name, custom) => AppLogTracker.trackLog(name, custom) };

  /** Opens a container page (they stack); answers what it closes with. */
  static innerOpenWeb(url: string, options: Omit<WebPageArgs, 'url'> = {}): Promise<unknown> {
    let target = url;
    if (!target.includes('://')) {
      WebRouter.deps.trackLog('WebRouter_open_scheme_lack', `{url: ${url}, title: ${options.title ?? 'null'}}`);
      target = `https://${target}`;
    }
    plainPrint(`openWeb url=${target}`);
    const args: WebPageArgs = { ...options, url: target };
    // The container's code is fetched when a web page is first opened.
    const page = webPage
      ? () => createElement(webPage!, args)
      : {
          load: () =>
            import('./web_page/web-page').then(({ WebPage }) => {
              webPage = WebPage;
              return { page: () => createElement(WebPage, args) };
            }),
        };
    return appNavigator.pushPage(page, { name: '/WebPage', arguments: args });
  }

  /** Opens a mini program; answers the native side's answer, false when WeChat is missing or the link is malformed. */
  static async innerOpenWXMini(options: { url?: string | null; wxMiniData?: WxMiniData | null }): Promise<boolean> {
    if (!(await canLaunch('weixin://'))) {
      WebRouter.deps.toast('需要安装微信才能查看');
      return false;
    }
    let mini = options.wxMiniData ?? null;
    if (!mini && options.url) {
      const i = options.url.indexOf(WX_MINI_PREFIX);
      try {
        mini = WxMiniData.fromJson(JSON.parse(options.url.slice(i < 0 ? 0 : i + WX_MINI_PREFIX.length)));
      } catch (e) {
        plainPrint(`innerOpenWXMini: a malformed link (${e instanceof Error ? e.message : String(e)})`);
        WebRouter.deps.toast('无效的链接');
        return false;
      }
    }
    const userName = mini?.userName ?? '';
    debugPrint(`innerOpenWXMini userName=${userName}`);
    debugPrint(`innerOpenWXMini path=${mini?.path ?? null}`);
    debugPrint(`innerOpenWXMini miniType=${mini?.miniType ?? null}`);
    try {
      return (await NativeChannelHelp.openWechatMiniProgram(userName, mini?.path, mini?.miniType)) === true;
    } catch (e) {
      plainPrint(`openWechatMiniProgram failed: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }
}
