import { createElement } from 'react';
import { appNavigator } from '@/platform/navigator/navigator';
import { plainPrint } from '@/platform/log/debug-log';
import { toast } from '@/base/page/toast-ext';
import { AppLogTracker } from '@/base/device/app-log-tracker';
import type { WebPageArgs } from './web_controller/web-controller';
import type { WebPage as WebPageView } from './web_page/web-page';
import type { WxMiniTarget } from './wx-mini-open';

let webPage: typeof WebPageView | undefined;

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
  static async innerOpenWXMini(options: { url?: string | null; wxMiniData?: WxMiniTarget | null }): Promise<boolean> {
    // Mini programs are rare: their code comes with the first.
    const { openWxMini } = await import('./wx-mini-open');
    return openWxMini(options, (text) => WebRouter.deps.toast(text));
  }
}
