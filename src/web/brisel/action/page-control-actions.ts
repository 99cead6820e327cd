import { appNavigator } from '@/platform/navigator/navigator';
import type { BriselCall } from '@/browser/brisel-action-interface';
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

/** "callNativeBack": a step back in the page's history, or closes the page; not awaited. */
export class CallNativeBackAction extends BriselBaseAction {
  override async handlerUrl(_params: string, call?: BriselCall): Promise<unknown> {
    void this.delegateOf(call).callNativeBack();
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

/** "interceptBack": from now on a back press fires "webGoback" into the page. */
export class InterceptBackAction extends BriselBaseAction {
  override async handlerUrl(_params: string, call?: BriselCall): Promise<unknown> {
    this.delegateOf(call).setInterceptBack();
    return '';
  }
}

/** Shows or hides the app bar ("hideNavBar"/"showNavBar"; the tab-bar names do the same, the container has no tab bar). */
class AppBarVisibilityAction extends BriselBaseAction {
  constructor(private readonly visible: boolean) {
    super();
  }

  override async handlerUrl(_params: string, call?: BriselCall): Promise<unknown> {
    this.delegateOf(call).setAppBarVisible(this.visible);
    return '';
  }
}

export class HideNavBarAction extends AppBarVisibilityAction {
  constructor() {
    super(false);
  }
}

export class ShowNavBarAction extends AppBarVisibilityAction {
  constructor() {
    super(true);
  }
}

export class HideTabBarAction extends HideNavBarAction {}

export class ShowTabBarAction extends ShowNavBarAction {}

/** Shows or hides the app bar's back button. */
class NavBackVisibilityAction extends BriselBaseAction {
  constructor(private readonly visible: boolean) {
    super();
  }

  override async handlerUrl(_params: string, call?: BriselCall): Promise<unknown> {
    this.delegateOf(call).setNavBackVisible(this.visible);
    return '';
  }
}

export class HideNavBackItemAction extends NavBackVisibilityAction {
  constructor() {
    super(false);
  }
}

export class ShowNavBackItemAction extends NavBackVisibilityAction {
  constructor() {
    super(true);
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
