import type { ComponentType, ReactNode } from 'react';
import type { Binding } from '@/platform/state/binding';

/** A page and its binding, as a route's code brings them. */
export interface LoadedRoute {
  page: ComponentType;
  binding?: Binding;
}

/** A page pushed apart from the route table whose code is fetched when it is pushed. */
export interface LazyPage {
  load: () => Promise<LoadedRoute>;
}

/**
 * One entry of the route table: a name, and either its page with the binding
 * run when the route is opened, or `load`, which fetches both on the route's
 * first opening (a dynamic import, so the page's code stays out of the
 * start-up bundle). The view of a loading route shows the navigator's loading
 * page until the code has arrived, and its load-failure page, with a retry,
 * when it could not be fetched.
 */
export type RoutePage =
  | { name: string; page: ComponentType; binding?: Binding; load?: undefined }
  | { name: string; load: () => Promise<LoadedRoute>; page?: undefined; binding?: undefined };

/** What the navigator shows in place of a route whose code could not be fetched. */
export interface RouteLoadFailedProps {
  retry: () => void;
  /** False for the first route of its navigator, which cannot be popped. */
  canPop: boolean;
}

/** How a route shown over the page below (a dialog or a sheet) looks and closes. */
export interface PopupOptions {
  /** A tap on the barrier pops the route. Default true. */
  barrierDismissible?: boolean;
  /** The barrier's colour, 0xAARRGGBB. Default black at 54 %. */
  barrierColor?: number;
  /** Where the content sits. Default centre. */
  align?: 'center' | 'bottom';
}

/** Arguments of a navigation: `arguments` any value, `parameters` the query (merged over the name's own `?a=b`). */
export interface NavigateOptions {
  arguments?: unknown;
  parameters?: Record<string, string>;
}

/** A route on the navigator's stack. */
export interface AppRoute {
  /** Unique for the run. */
  readonly id: number;
  /** The route name without its query, e.g. "/main"; pages pushed as objects get their given name or "". */
  readonly name: string;
  readonly arguments: unknown;
  readonly parameters: Readonly<Record<string, string>>;
  /** Set for routes shown over the page below. */
  readonly popup: Readonly<Required<PopupOptions>> | undefined;
  /** Builds the route's view. */
  readonly render: () => ReactNode;
}

/** Told of every change of the navigator's stack. */
export interface NavigatorObserver {
  didPush?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didPop?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didReplace?(newRoute: AppRoute, oldRoute: AppRoute): void;
  didRemove?(route: AppRoute, previousRoute: AppRoute | undefined): void;
}

/** Splits "/a?x=1&y=2" into its name and query parameters. */
export function parseRouteName(name: string): { name: string; parameters: Record<string, string> } {
  const q = name.indexOf('?');
  if (q < 0) return { name, parameters: {} };
  const parameters: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(name.slice(q + 1))) parameters[k] = v;
  return { name: name.slice(0, q), parameters };
}
