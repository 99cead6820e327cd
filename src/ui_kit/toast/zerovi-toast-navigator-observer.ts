/*
 * Carries page changes of a navigator to the overlay entries that asked to hear of them. Proxies
 * wait in one static list, so a change seen by any observer instance reaches every registered
 * proxy, whichever navigator the instance was put into. Each navigator event picks the matching
 * callback of a proxy and hands it both routes; a proxy keeps being called until it is
 * unregistered.
 */
import type { AppRoute, NavigatorObserver } from '@/platform/navigator/route';

type RouteCallback = (route: AppRoute | undefined, previousRoute: AppRoute | undefined) => void;

/** Callbacks for page changes of the application navigator; any may be left out. */
export class ZeroviToastNavigatorObserverProxy {
  constructor(
    readonly callbacks: {
      pushCallback?: RouteCallback;
      replaceCallback?: RouteCallback;
      removeCallback?: RouteCallback;
      popCallback?: RouteCallback;
    } = {},
  ) {}

  /** All four callbacks call `callback`, ignoring the routes. */
  static all(callback: () => void): ZeroviToastNavigatorObserverProxy {
    const cb = () => callback();
    return new ZeroviToastNavigatorObserverProxy({ pushCallback: cb, replaceCallback: cb, removeCallback: cb, popCallback: cb });
  }
}

/** Put one into the application navigator (`appNavigator.addObserver(new ZeroviToastNavigatorObserver())`). */
export class ZeroviToastNavigatorObserver implements NavigatorObserver {
  private static readonly _leavePageCallbacks: ZeroviToastNavigatorObserverProxy[] = [];

  static register(proxy: ZeroviToastNavigatorObserverProxy): void {
    this._leavePageCallbacks.push(proxy);
  }

  static unregister(proxy: ZeroviToastNavigatorObserverProxy): void {
    // Matched by identity, so the caller must keep the object it registered; an unknown or already
    // removed proxy changes nothing.
    const i = this._leavePageCallbacks.indexOf(proxy);
    if (i >= 0) this._leavePageCallbacks.splice(i, 1);
  }

  private _each(pick: (p: ZeroviToastNavigatorObserverProxy) => RouteCallback | undefined, a?: AppRoute, b?: AppRoute): void {
    // Loops over a copy: if a callback unregistered its own proxy, the shift in the live list
    // would skip the next one.
    for (const proxy of [...ZeroviToastNavigatorObserver._leavePageCallbacks]) pick(proxy)?.(a, b);
  }

  didPush(route: AppRoute, previousRoute: AppRoute | undefined): void {
    this._each((p) => p.callbacks.pushCallback, route, previousRoute);
  }
  didReplace(newRoute: AppRoute, oldRoute: AppRoute): void {
    this._each((p) => p.callbacks.replaceCallback, newRoute, oldRoute);
  }
  didRemove(route: AppRoute, previousRoute: AppRoute | undefined): void {
    this._each((p) => p.callbacks.removeCallback, route, previousRoute);
  }
  didPop(route: AppRoute, previousRoute: AppRoute | undefined): void {
    this._each((p) => p.callbacks.popCallback, route, previousRoute);
  }
}
