import type { ComponentType } from 'react';

/** A view that the first page does not need, fetched once the first page is drawn. */
export interface DeferredView<P> {
  View: ComponentType<P>;
  /** Fetches the view's code; a failed fetch is tried again at the next call. Never fails. */
  prefetch(): Promise<void>;
}

/**
 * Keeps a view out of the start-up bundle: the shell fetches it after the first
 * page, so that it is at hand when it is needed later; until its code has
 * arrived (no connection since start-up), `fallback` stands in.
 */
export function deferredView<P extends object>(load: () => Promise<ComponentType<P>>, fallback: ComponentType<P>): DeferredView<P> {
  let view: ComponentType<P> | null = null;
  let fetching: Promise<void> | null = null;
  const prefetch = (): Promise<void> => {
    if (view) return Promise.resolve();
    fetching ??= load().then(
      (v) => {
        view = v;
      },
      () => {
        fetching = null;
      },
    );
    return fetching;
  };
  function View(props: P) {
    const Shown = view ?? fallback;
    return <Shown {...props} />;
  }
  return { View, prefetch };
}
