import { createElement, useEffect, useState, type ComponentType } from 'react';
import type { RouteLoadFailedProps } from './route';

export interface LazyRouteViewProps {
  /** Fetches the route's code (anew after a failure) and binds it to the route; answers its page. */
  open: () => Promise<ComponentType>;
  loading: ComponentType;
  failed: ComponentType<RouteLoadFailedProps>;
  canPop: boolean;
}

type State = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; page: ComponentType } | { kind: 'broken'; error: unknown };

/** Thrown by `open` when the code arrived but the route's binding failed: a fault of the page, not of the network. */
export class RouteBindingError extends Error {
  constructor(override readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'RouteBindingError';
  }
}

/**
 * The view of a route whose code is fetched on its first opening: the loading
 * page while it arrives, then the page; the load-failure page with a retry when
 * the fetch failed. A binding that fails is thrown while rendering, so the
 * route's error view shows it like any page that fails.
 */
export function LazyRouteView({ open, loading, failed, canPop }: LazyRouteViewProps) {
  const [state, setState] = useState<State>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    open().then(
      (page) => live && setState({ kind: 'ready', page }),
      (error: unknown) => live && setState(error instanceof RouteBindingError ? { kind: 'broken', error: error.cause } : { kind: 'failed' }),
    );
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  switch (state.kind) {
    case 'loading':
      return createElement(loading);
    case 'ready':
      return createElement(state.page);
    case 'broken':
      throw state.error;
    case 'failed':
      return createElement(failed, {
        canPop,
        retry: () => {
          setState({ kind: 'loading' });
          setAttempt((n) => n + 1);
        },
      });
  }
}
