import type { ComponentType, ReactNode } from 'react';
import type { Binding } from '@/platform/state/binding';

/** One entry of the route table: a name, its page and the binding run when the route is opened. */
export interface RoutePage {
  name: string;
  page: ComponentType;
  binding?: Binding;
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
