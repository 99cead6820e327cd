import { createContext, useContext, useEffect, useRef } from 'react';
import type { AppRoute } from './route';

/** What a route's views reach of their navigator. */
export interface RouteScope {
  route: AppRoute;
  /** Whether the route is the top one of the stack (the one the user sees and touches). */
  top: boolean;
  addWillPop(route: AppRoute, handler: () => boolean | Promise<boolean>): () => void;
}

export const RouteContext = createContext<RouteScope | null>(null);

function useScope(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('used outside a route of the navigator');
  return scope;
}

/** Whether the calling view's route is the top one; true outside a navigator. */
export function useIsTopRoute(): boolean {
  return useContext(RouteContext)?.top ?? true;
}

/** The route the calling view belongs to (its name, arguments and query parameters). */
export function useRoute(): AppRoute {
  return useScope().route;
}

/**
 * Asks `handler` on every back press (system back or `maybePop`) while this
 * route is on top: answering false keeps the route and ends the press there.
 */
export function useWillPop(handler: () => boolean | Promise<boolean>): void {
  const { route, addWillPop } = useScope();
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => addWillPop(route, () => ref.current()), [addWillPop, route]);
}
