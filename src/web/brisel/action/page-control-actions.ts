import { appNavigator } from '@/platform/navigator/navigator';
import type { BriselCall, BriselDelegate } from '@/browser/brisel-action-interface';
import { BriselBaseAction } from '../brisel-base-action';

/*
 * The bridge actions that steer the container page that called them. Each
 * starts its page operation and answers "" at once.
 */

/** "closeBrowser": closes the topmost route (a sheet or dialog over the page first); nothing when none can close. */
export class CloseBrowserAction extends BriselBaseAction {
  override async handlerUrl(): Promise<unknown> {
    appNavigator.pop();
    return '';
  }
}

/** "replace" and "redirect": loads a URL that starts with "http" (as written) in place; any other text is ignored. */
export class ReplaceAction extends BriselBaseAction {
  override async handlerUrl(params: string, call?: BriselCall): Promise<unknown> {
    const page = this.delegateOf(call);
    if (params.startsWith('http')) page.loadUrl(params);
    return '';
  }
}

export class RedirectAction extends ReplaceAction {}

/** An action that does one thing to the calling page. */
class PageOperationAction extends BriselBaseAction {
  constructor(private readonly operation: (page: BriselDelegate) => void) {
    super();
  }

  override async handlerUrl(_params: string, call?: BriselCall): Promise<unknown> {
    this.operation(this.delegateOf(call));
    return '';
  }
}

/** "hideNavBar"; "hideTabBar" does the same (the container has no tab bar). */
export class HideNavBarAction extends PageOperationAction {
  constructor() {
    super((page) => page.setAppBarVisible(false));
  }
}

/** "showNavBar"; "showTabBar" does the same. */
export class ShowNavBarAction extends PageOperationAction {
  constructor() {
    super((page) => page.setAppBarVisible(true));
  }
}

export class HideTabBarAction extends HideNavBarAction {}

export class ShowTabBarAction extends ShowNavBarAction {}

/** "hideNavBackItem": hides the app bar's back button. */
export class HideNavBackItemAction extends PageOperationAction {
  constructor() {
    super((page) => page.setNavBackVisible(false));
  }
}

/** "showNavBackItem": shows it again. */
export class ShowNavBackItemAction extends PageOperationAction {
  constructor() {
    super((page) => page.setNavBackVisible(true));
  }
}

/** "interceptBack": from now on a back press fires "webGoback" into the page. */
export class InterceptBackAction extends PageOperationAction {
  constructor() {
    super((page) => page.setInterceptBack());
  }
}

/** "callNativeBack": a step back in the page's history, or closes the page; not awaited. */
export class CallNativeBackAction extends PageOperationAction {
  constructor() {
    super((page) => void page.callNativeBack());
  }
}

/** "setH5Title": the app-bar title; "" shows an empty title and lets the page take its first title again. */
export class SetH5TitleAction extends BriselBaseAction {
  override async handlerUrl(params: string, call?: BriselCall): Promise<unknown> {
    this.delegateOf(call).setTitle(params);
    return '';
  }
}

/** "waitForAnswer": does nothing. */
export class WaitForAnswerAction extends BriselBaseAction {}
