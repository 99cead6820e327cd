import { appNavigator, type AppNavigator } from '@/platform/navigator/navigator';
import type { AppRoute } from '@/platform/navigator/route';

/**
 * The newest route of that name on the stack: the route of a page whose controller is made at
 * the page's first build (when its route is on the stack), to read the route's arguments.
 */
export function newestRoute(name: string): AppRoute | undefined {
  const stack = appNavigator.stack;
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i]!.name === name) return stack[i];
  return undefined;
}

/**
 * Leaves a page's route once: pops it while it is on top, removes it when another page came
 * over it, and does nothing once it is gone. Without a route the top page is popped.
 */
export function leaveRoute(navigator: AppNavigator, route: AppRoute | undefined): void {
  if (!route || navigator.current === route) navigator.pop();
  else if (navigator.stack.includes(route)) navigator.removeRoute(route);
}
