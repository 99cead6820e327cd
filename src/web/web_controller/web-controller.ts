/*
 * Runs one H5 page inside the app: it feeds the web view its address and user agent, turns the web
 * view's callbacks into load state, and decides which links load and what going back does. A load
 * runs through `onPageStart`, `onLoadingProgress` and `onPageFinish`, the last of which fires
 * events into the page and resets the bar's button. Bridge actions come in through the same object
 * as a delegate, and bar changes go on to `appBarController`. `init` must run before pops and app
 * resumes reach the page. `disposed` is checked after awaits, because the page may close while a
 * call is pending.
 */
import { createElement, type ReactNode } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { appNavigator } from '@/platform/navigator/navigator';
import { observeLifecycle } from '@/platform/lifecycle/app-lifecycle';
import { canLaunch, launch } from '@/platform/url-launcher/url-launcher';
import { safeAreaInsetTop } from '@/platform/device/safe-area';
import type { WebViewController } from '@/platform/webview/web-view-controller';
import { isLocalPackageUrl } from '@/platform/webview/local-package-url';
import { debugPrint } from '@/platform/log/debug-log';
import { toast } from '@/base/page/toast-ext';
import { AppState } from '@/base/page/app-state';
import { AppConfig } from '@/platform/config/app-config';
import { Urls } from '@/platform/config/urls';
import { isServiceHttpsUrl } from '@/platform/config/service-hosts';
import { TrackerController } from '@/tracker/tracker-controller';
import { ZeroviToastNavigatorObserver, ZeroviToastNavigatorObserverProxy } from '@/ui_kit/toast/zerovi-toast-navigator-observer';
import { BrowserConfig } from '@/browser/browser-config';
import type { BriselDelegate, NavBarButton } from '@/browser/brisel-action-interface';
import { WebOfflineHelper } from '@/browser/web-offline-helper';
import { WebAppBarController } from './web-app-bar-controller';
import { webUserAgent } from './web-user-agent';
import { CloseAction, NavBarTextButton } from './web-bar-buttons';

/** The arguments of a web page. */
export interface WebPageArgs {
  url: string;
  title?: string | null;
  pageEventId?: string | null;
  /** Height in logical pixels of the white strip that stands in for a hidden app bar. */
  paddingTop?: number | null;
  showAppbar?: boolean | null;
}

export const WEB_PAGE_ROUTE = '/WebPage';

/** Links that go to the system's handlers, never into the web view (compared as written). */
const SYSTEM_SCHEMES = ['mailto:', 'tel:', 'sms:', 'weixin://', 'alipays://'];
const SDK_AGREEMENT_SUFFIX = 'agreement-drugstore/#/sdk';

/**
 * The behaviour of one web page: its load state and progress, user agent,
 * navigation policy, events into the H5 page, titles, back handling and right
 * button, and the operations that bridge actions call on it.
 */
export class WebController implements BriselDelegate {
  userAgent = '';
  loadState: AppState = AppState.LOADING;
  progress = 0;
  webViewController: WebViewController | null = null;
  readonly appBarController = new WebAppBarController();
  /**
   * The opener's title, kept so that `setTitle('')` can put `rememberedTitle` back to it.
   */
  firstTitle = '';
  /**
   * While this is not empty, `_checkTitle` leaves the bar alone, so a title from the opener or a
   * bridge action wins over the document's own.
   */
  rememberedTitle = '';
  interceptBack = false;
  disposed = false;
  /**
   * The address actually loaded. The link policy and the default button go by `args.url` instead,
   * so the offline lookup doesn't affect them.
   */
  readonly targetUrl: string;
  private _pendingPageId: string | null;
  private _popProxy: ZeroviToastNavigatorObserverProxy | null = null;
  private _stopLifecycle: (() => void) | null = null;

  constructor(readonly args: WebPageArgs) {
    this.targetUrl = WebOfflineHelper.getTargetUrl(args.url);
    this._pendingPageId = args.pageEventId ?? null;
    this.firstTitle = args.title ?? '';
    this.rememberedTitle = this.firstTitle;
    // Just the load state and progress are observable; a change to another field, such as
    // `userAgent`, re-renders nothing.
    makeObservable(this, {
      loadState: observable,
      progress: observable,
      onPageStart: action,
      onLoadingProgress: action,
      hideProgress: action,
    });
    // Asked before the bar exists: the bar's first build shows it.
    if (args.showAppbar !== false) this.setAppBarVisible(!args.url.includes('hideInitNavBar=true'));
  }

  /** Starts following the app's lifecycle and page pops, until `dispose`. */
  init(): void {
    // The owner may run `init` again on the same controller after `dispose`; without this reset
    // `onPageShow` would stay silent.
    this.disposed = false;
    this._popProxy = new ZeroviToastNavigatorObserverProxy({
      popCallback: (route, top) => {
        // A popup closing over the page, or a route without a name, does not count as the page
        // being shown again.
        if (route?.name && top?.name === WEB_PAGE_ROUTE && !route.popup) this.onPageShow();
      },
    });
    ZeroviToastNavigatorObserver.register(this._popProxy);
    this._stopLifecycle = observeLifecycle({
      onResumed: () => this.onPageShow(),
      onPaused: () => debugPrint('WebPage paused'),
      onInactive: () => debugPrint('WebPage inactive'),
      onDetached: () => debugPrint('WebPage detached'),
    });
  }

  dispose(): void {
    if (this._popProxy) ZeroviToastNavigatorObserver.unregister(this._popProxy);
    this.appBarController.dispose();
    this.disposed = true;
    this._stopLifecycle?.();
  }

  /** Whether the document of `origin` may use the bridge and read the user agent. */
  isTrustedOrigin(origin: string): boolean {
    // Service addresses pass at once; otherwise the origin must be https and equal that of the
    // local package now open. The url falls back to an empty text before the web view exists, and
    // `new URL` throws on that, so the local-package check stands ahead of it.
    if (isServiceHttpsUrl(origin)) return true;
    // An installed offline package, served on the app's own origin.
    const url = this.webViewController?.url ?? '';
    return origin.startsWith('https:') && isLocalPackageUrl(url) && new URL(url).origin === origin;
  }

  loadUserAgent(): string {
    this.userAgent = webUserAgent({
      envName: Urls.flavorSettings.envName,
      versionName: AppConfig.VERSION_NAME,
      deviceId: AppConfig.DEVICE_ID,
      topInset: safeAreaInsetTop(),
    });
    return this.userAgent;
  }

  // The web view's callbacks.

  onWebViewCreated(controller: WebViewController): void {
    this.webViewController = controller;
  }

  onPageStart(url: string): void {
    debugPrint(`WebPage onPageStarted ${url}`);
    this.loadState = AppState.LOADING;
  }

  onLoadingProgress(progress: number): void {
    this.progress = progress;
  }

  /** The bar hides itself a moment after a finished load. */
  hideProgress(): void {
    // The value is tested again here: if a new load has already moved progress from 100 to 30, the
    // bar stays. At -1 the bar draws nothing.
    if (this.progress === 100) this.progress = -1;
  }

  async onPageFinish(url: string): Promise<void> {
    debugPrint(`WebPage onPageFinished ${url}`);
    // The id is cleared after the first finished load, so a reload or a further page in the same
    // web view is not tracked again.
    if (this._pendingPageId) {
      void TrackerController.addTrackCustomPage(this._pendingPageId);
      this._pendingPageId = null;
    }
    // This method is not itself declared as an action, so the observable is changed inside one. It
    // comes before the first await, so the loading cover doesn't wait for the user info.
    action(() => (this.loadState = AppState.DONE))();
    const web = this.webViewController;
    // Read once before the await: the origin that was checked is the one handed to `fire`, even if
    // the web view moves on meanwhile.
    const origin = web?.origin ?? null;
    // Only the service's own pages learn who is logged in.
    if (web && origin && this.isTrustedOrigin(origin)) {
      let info: unknown;
      try {
        const registry = await BrowserConfig.instance().internal();
        info = JSON.parse(String(await registry.getActionInterface('asyncGetUserInfo').handlerUrl('')));
      } catch (e) {
        debugPrint(`WebPage user info failed: ${e instanceof Error ? e.message : String(e)}`);
        return;
      }
      if (this.disposed) return;
      web.fire('setUserInfo', info, origin);
    }
    // Fired after `setUserInfo`, so on the service's pages the user info goes out before `ready`.
    this.fireEvent('ready');
    void this._checkTitle();
    // Replaces a button the page set during loading with the default one.
    this.appBarController.changeAction(this.getDefaultAction());
  }

  onPageError(error: { url?: string | null; description: string }): void {
    debugPrint(`WebPage resource error ${error.url ?? ''}: ${error.description}`);
    // The failing address must equal the page's own: a broken image inside the page leaves a
    // hidden bar hidden, while a failed page brings the bar back.
    if ((error.url ?? '') === this.targetUrl) this.appBarController.showIfHidden();
  }

  // Events into the H5 page.

  fireEvent(event: string): void {
    this.webViewController?.fire(event);
  }

  onPageShow(): void {
    if (!this.disposed) this.fireEvent('onPageShow');
  }

  // Navigation.

  navigationDelegate(url: string): boolean {
    // False keeps the link out of the web view. The handover to the system is not awaited, as the
    // answer must be given at once.
    if (SYSTEM_SCHEMES.some((s) => url.startsWith(s))) {
      void this.launchURL(url);
      return false;
    }
    if (this.args.url.endsWith(SDK_AGREEMENT_SUFFIX)) return !(url.toLowerCase().startsWith('http') && !isServiceHttpsUrl(url));
    return true;
  }

  async launchURL(url: string): Promise<void> {
    // `launch` is tried only after `canLaunch` agrees; a false from either one leads to the toast.
    if ((await canLaunch(url)) && (await launch(url))) return;
    toast(`暂不支持该链接：${url}`);
  }

  // Back handling.

  async onWillPop(): Promise<boolean> {
    // The H5 page has taken over the back step: it gets the event, and neither its history nor the
    // route moves.
    if (this.interceptBack) {
      this.fireEvent('webGoback');
      return false;
    }
    return this.doBack();
  }

  /**
   * True means there is no history left, or no web view yet, and the caller should close the
   * route.
   */
  async doBack(): Promise<boolean> {
    const web = this.webViewController;
    if (web?.canGoBack()) {
      this.appBarController.changeAction(this.getDefaultAction());
      web.goBack();
      return false;
    }
    return true;
  }

  // Title and right button.

  setWebTitle(title: string): void {
    this.appBarController.changeTitle(title);
  }

  private async _checkTitle(): Promise<void> {
    if (this.disposed || this.rememberedTitle !== '') return;
    try {
      const title = (await this.webViewController?.getTitle()) ?? null;
      // Checked a second time because a bridge action may have set a title, or the page closed,
      // during the await.
      if (this.disposed || this.rememberedTitle !== '' || !title) return;
      this.rememberedTitle = title;
      this.setWebTitle(title);
    } catch (e) {
      debugPrint(`WebPage title failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** A close button on a page that is not the service's own; none on the service's. */
  getDefaultAction(): ReactNode | null {
    const url = this.args.url;
    if (url.toLowerCase().startsWith('http') && !isServiceHttpsUrl(url)) return createElement(CloseAction, { onClose: () => appNavigator.pop() });
    return null;
  }

  private _runBarAction(bar: NavBarButton): void {
    if (!this.webViewController) return;
    const param = bar.param;
    // Handlers take a text: a missing param becomes an empty one, a string passes unchanged, and
    // `{a: 1}` becomes `{"a":1}`.
    const params = param === undefined || param === null ? '' : typeof param === 'string' ? param : JSON.stringify(param);
    void BrowserConfig.instance()
      .internal()
      .then((registry) => registry.getActionInterface(bar.action ?? '').handlerUrl(params, { delegate: this }))
      .catch((e: unknown) => debugPrint(`WebPage bar action failed: ${e instanceof Error ? e.message : String(e)}`));
  }

  // The operations of bridge actions.

  setAppBarVisible(visible: boolean): void {
    this.appBarController.changeAppBar(visible);
  }

  setNavBackVisible(visible: boolean): void {
    this.appBarController.changeLeading(visible);
  }

  setTitle(title: string): void {
    // If the opener gave no title either, an empty title leaves this empty, and the next finished
    // load may take the document's title.
    this.rememberedTitle = title === '' ? this.firstTitle : title;
    this.setWebTitle(title);
  }

  /**
   * Null sets an empty element rather than the default action, so it also removes the close button
   * of an outside page.
   */
  appBarAction(bar: NavBarButton | null): void {
    debugPrint(`WebPage appBarAction ${JSON.stringify(bar)}`);
    this.appBarController.changeAction(
      bar ? createElement(NavBarTextButton, { text: bar.text ?? '', onTap: () => this._runBarAction(bar) }) : createElement('span', { 'data-testid': 'web-bar-empty' }),
    );
  }

  setInterceptBack(): void {
    this.interceptBack = true;
  }

  loadUrl(url: string): void {
    // Other schemes, and relative addresses, are ignored without a message.
    if (url.startsWith('http')) this.webViewController?.loadUrl(url);
  }

  reload(): void {
    this.webViewController?.reload();
  }

  /**
   * Goes through `doBack`, not `onWillPop`, so a page that intercepts back can still leave by this
   * call without getting `webGoback` again.
   */
  async callNativeBack(): Promise<void> {
    if (await this.doBack()) appNavigator.pop();
  }
}
