import type { AppNavigator } from '@/platform/navigator/navigator';
import type { AppRoute } from '@/platform/navigator/route';

/**
 * The route a routing event makes current: the topmost page. Dialog and sheet
 * routes drawn over a page leave its page current.
 */
export function currentPageName(navigator: AppNavigator): string {
  const stack: readonly AppRoute[] = navigator.stack;
  for (let i = stack.length - 1; i >= 0; i--) {
    const route = stack[i]!;
    if (!route.popup) return route.name;
  }
  return '';
}
