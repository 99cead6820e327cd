import type { ReactNode } from 'react';
import { appNavigator } from '@/platform/navigator/navigator';

/** Black at 65 %. */
export const DIALOG_BARRIER = 0xa6000000;

/**
 * Pushes a pop-up over the whole screen (a fade-in route above the main page, a tap outside
 * does nothing, the system back closes it). `render` gets the close operation of this very
 * route, which does nothing once the route is gone.
 */
export function pushFullScreenDialog(name: string, render: (close: () => void) => ReactNode): void {
  let close = () => {};
  void appNavigator.pushPopup(() => render(() => close()), { name, barrierColor: DIALOG_BARRIER, barrierDismissible: false });
  const route = appNavigator.current!;
  close = () => {
    if (appNavigator.current === route) appNavigator.pop();
    else appNavigator.removeRoute(route);
  };
}
