import { useEffect, useRef, type ReactNode } from 'react';
import type { ScrollNotification } from '@/ui_kit/nested_scroll/scroll-notification';
import { enclosingScrollable, placementIn } from './dom-measure';
import { useScrollViewListener } from './scroll-view-listener';
import { sliverLayoutAt, type SliverConstraints, type SliverGeometry } from './sliver-layout';
import { useLatest } from './use-latest';

export interface SliverScrollListenerProps {
  onScrollInit?: (constraints?: SliverConstraints, geometry?: SliverGeometry) => void;
  onScrollUpdate?: (notification: ScrollNotification, constraints?: SliverConstraints, geometry?: SliverGeometry) => void;
  onScrollEnd?: (notification: ScrollNotification, constraints?: SliverConstraints, geometry?: SliverGeometry) => void;
  children: ReactNode;
}

/**
 * Sits around one whole section of a scrolling list and hands each scroll
 * update and scroll end of the enclosing `ScrollViewListener` to its callbacks,
 * with the section's layout at that moment. Scrolling rebuilds nothing.
 */
export function SliverScrollListener({ children, ...callbacks }: SliverScrollListenerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const listener = useScrollViewListener();
  const latest = useLatest(callbacks);

  useEffect(() => {
    const axis = listener?.axis ?? 'vertical';
    const layout = (): { constraints?: SliverConstraints; geometry?: SliverGeometry } => {
      const el = ref.current;
      if (!el) return {};
      const p = placementIn(el, listener?.scrollable() ?? enclosingScrollable(el, axis), axis);
      return sliverLayoutAt(p.start, p.extent, p.viewportExtent, axis);
    };
    const sub = listener?.stream.subscribe((n) => {
      if (n.type !== 'update' && n.type !== 'end') return;
      const { constraints, geometry } = layout();
      if (n.type === 'end') latest.current.onScrollEnd?.(n, constraints, geometry);
      else latest.current.onScrollUpdate?.(n, constraints, geometry);
    });
    const frame = requestAnimationFrame(() => {
      try {
        const { constraints, geometry } = layout();
        latest.current.onScrollInit?.(constraints, geometry);
      } catch {
        // A first-frame report that fails is dropped; later notifications still come.
      }
    });
    return () => {
      cancelAnimationFrame(frame);
      sub?.unsubscribe();
    };
  }, [listener, latest]);

  return <div ref={ref}>{children}</div>;
}
