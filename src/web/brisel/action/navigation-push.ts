import { appNavigator } from '@/platform/navigator/navigator';

/** Pushes a named route, unless it is the current route already; never awaited by the actions. */
export function pushUnlessCurrent(name: string, args?: unknown): void {
  if (appNavigator.current?.name === name) return;
  void appNavigator.push(name, { arguments: args });
}
