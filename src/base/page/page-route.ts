import { appNavigator, type AppNavigator } from '@/platform/navigator/navigator';
import type { AppRoute } from '@/platform/navigator/route';
import { registry } from '@/platform/state/registry';
import { routeScope } from '@/platform/state/registry-scope';

/**
 * The route whose binding or registered factory runs now (a page's controller is made at the
 * page's first build, for its own route, also when the same page stands twice on the stack).
 */
export function boundRoute(): AppRoute | undefined {
  const scope = registry.scope;
  return scope === undefined ? undefined : appNavigator.stack.find((r) => routeScope(r) === scope);
}

/**
 * Leaves a page's route once: pops it while it is on top, removes it when another page came
 * over it, and does nothing once it is gone. Without a route the top page is popped.
 */
export function leaveRoute(navigator: AppNavigator, route: AppRoute | undefined): void {
  if (!route || navigator.current === route) navigator.pop();
  else if (navigator.stack.includes(route)) navigator.removeRoute(route);
}
