import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import type { ScrollNotification } from '@/ui_kit/nested_scroll/scroll-notification';
import { enclosingScrollable, placementIn } from './dom-measure';
import { ItemDisplay } from './item-display';
import { useScrollViewListener } from './scroll-view-listener';
import { useLatest } from './use-latest';

/** The shown share of the nearest enclosing item, measured when asked. */
const ItemShareContext = createContext<(() => number) | undefined>(undefined);

/** The share outside every item: one stable function, so effects that depend on it do not re-run. */
const WHOLE = (): number => 1;

/** The shown share of the nearest enclosing item with a `SliverMultiBoxScrollListener`, or 1. */
export function useEnclosingItemShare(): () => number {
  const share = useContext(ItemShareContext);
  return share ?? WHOLE;
}

export interface SliverMultiBoxScrollListenerProps {
  onScrollInit?: (itemExtent: number, shownExtent: number) => void;
  onScrollUpdate?: (notification: ScrollNotification, itemExtent: number, shownExtent: number) => void;
  onScrollEnd?: (notification: ScrollNotification, itemExtent: number, shownExtent: number) => void;
  children: ReactNode;
}

/**
 * Sits inside one item of a list or grid and measures how much of it is on
 * screen along the list's axis. An item inside another (a card in a horizontal
 * list that sits in a vertical page) counts only the shown share of the outer one.
 */
export function SliverMultiBoxScrollListener({ children, ...callbacks }: SliverMultiBoxScrollListenerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const listener = useScrollViewListener();
  const enclosingShare = useEnclosingItemShare();
  const latest = useLatest(callbacks);
  const [state] = useState(() => ({ display: new ItemDisplay(), factor: 1, near: true }));

  const refresh = () => {
    const el = ref.current;
    if (!el) return;
    if (!state.near) {
      state.display.refresh({ windowStart: 0, paintExtent: 0, itemStart: 0, itemLength: 0 });
      return;
    }
    const axis = listener?.axis ?? 'vertical';
    const p = placementIn(el, listener?.scrollable() ?? enclosingScrollable(el, axis), axis);
    state.display.refresh({ windowStart: 0, paintExtent: p.viewportExtent, itemStart: p.start, itemLength: p.extent });
  };
  const [ownShare] = useState(() => () => {
    refresh();
    return state.display.share;
  });
  const latestRefresh = useLatest(refresh);

  useEffect(() => {
    const el = ref.current!;
    const stopNear = listener?.observeNear(el, (near) => (state.near = near));
    const sub = listener?.stream.subscribe((n) => {
      if (n.type !== 'update' && n.type !== 'end') return;
      latestRefresh.current();
      state.factor = enclosingShare();
      const { itemExtent, shownExtent } = state.display;
      if (n.type === 'end') latest.current.onScrollEnd?.(n, itemExtent, shownExtent * state.factor);
      else latest.current.onScrollUpdate?.(n, itemExtent, shownExtent * state.factor);
    });
    const frame = requestAnimationFrame(() => {
      if (!ref.current) return;
      latestRefresh.current();
      state.factor = enclosingShare();
      latest.current.onScrollInit?.(state.display.itemExtent, state.display.shownExtent * state.factor);
    });
    return () => {
      cancelAnimationFrame(frame);
      stopNear?.();
      sub?.unsubscribe();
    };
  }, [listener, enclosingShare, latest, latestRefresh, state]);

  return (
    <ItemShareContext.Provider value={ownShare}>
      <div ref={ref}>{children}</div>
    </ItemShareContext.Provider>
  );
}
