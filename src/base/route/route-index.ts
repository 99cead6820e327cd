import { appNavigator } from '@/platform/navigator/navigator';
import { debugPrint } from '@/platform/log/debug-log';
import { toast } from '@/base/page/toast-ext';
import { IMHelper } from '@/base/im/im-helper';
import { MainConfig } from '@/base/route/main-config';
import { BackResult } from './back-result';
import { resolveLink } from './link-target';

export interface OpenOptions {
  appId?: string | null;
  paddingTop?: number | null;
  pageEventId?: string | null;
  pageTitle?: string | null;
  routeType?: string | null;
  showAppbar?: boolean;
}

/** How a web container page opens: its title, app bar, analytics page id and top padding. */
export interface WebOpenOptions {
  title?: string | null;
  showAppbar?: boolean;
  pageEventId?: string | null;
  paddingTop?: number | null;
}

/**
 * The web container and the mini programs as the dispatcher opens them: the web module's
 * router, which the application installs at start-up.
 */
export interface WebOpener {
  /** Opens a container page; answers what it closes with. */
  innerOpenWeb(url: string, options: WebOpenOptions): Promise<unknown>;
  /** Opens a mini program; answers the native side's answer. */
  innerOpenWXMini(options: { url?: string | null; wxMiniData?: { userName: string; path: string } | null }): Promise<boolean>;
}

const noWebOpener: WebOpener = {
  innerOpenWeb: () => Promise.reject(new Error('no web container is installed')),
  innerOpenWXMini: () => Promise.reject(new Error('no web container is installed')),
};

/** The customer-service scene of this deployment. */
export const KEFU_SCENE_ID = 837420540014657;

/**
 * The one URL dispatcher: a mini program, a page of the web container, an
 * application route named by a "native://" link, the main page on a tab, or
 * the customer-service chat. Answers when the opened page has closed.
 */
export class RouteIndex {
  static toast: (text: string) => void = toast;
  /** The web container; the application installs the web module's router. */
  static web: WebOpener = noWebOpener;

  static async open(url: string | null | undefined, options: OpenOptions = {}): Promise<BackResult | undefined> {
    debugPrint(`############ open:${url}`);
    const target = resolveLink(url, options);
    switch (target.kind) {
      case 'mini-program':
        return new BackResult('/mini-program', await RouteIndex.web.innerOpenWXMini({ wxMiniData: { userName: target.userName, path: target.path } }));
      case 'mini-program-link':
        return new BackResult('/mini-program', await RouteIndex.web.innerOpenWXMini({ url: target.url }));
      case 'invalid':
        RouteIndex.toast('无效的链接');
        return undefined;
      case 'web':
        return new BackResult(
          '/WebPage',
          await RouteIndex.web.innerOpenWeb(target.url, {
            title: options.pageTitle,
            showAppbar: options.showAppbar ?? true,
            pageEventId: options.pageEventId,
            paddingTop: options.paddingTop,
          }),
        );
      case 'home':
        await RouteIndex.openHome(target.query);
        return new BackResult('/main', undefined);
      case 'kefu':
        return new BackResult('/online-kefu', await RouteIndex.openKefu());
      case 'route':
        return new BackResult(target.name, await appNavigator.push(target.name, { arguments: target.args, parameters: target.args }));
      case 'ignored':
        return undefined;
    }
  }

  static async openHome(query: Record<string, string>): Promise<void> {
    const tab = query.tab;
    if (tab === '商城') MainConfig.toMall();
    else if (tab === '我的') MainConfig.toMine();
    else MainConfig.toHome();
  }

  static openKefu(): Promise<unknown> {
    return IMHelper.openCustomerServicePage(KEFU_SCENE_ID);
  }
}
