import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { CustomScrollController } from '@/ui_kit/nested_scroll/custom-scroll-controller';
import { customScrollAttribute } from '@/ui_kit/nested_scroll/scroll-notification';
import css from './mall-category-tabs.module.css';

export interface MallHomeSingleHeaderWidgetProps {
  /** The outer list's controller: the header reads whether it is pinned from its position. */
  mainScrollController: CustomScrollController;
  /** Where it pins (CSS length from the list's top): under the search header. */
  top: string;
  children: ReactNode;
}

/**
 * The category tab header, 48 high, pinned under the search header: white while goods scroll
 * beneath it, 0xFFF5F5F5 before it reaches the top.
 */
export function MallHomeSingleHeaderWidget({ mainScrollController, top, children }: MallHomeSingleHeaderWidgetProps) {
  const header = useRef<HTMLDivElement>(null);
  const [pinned, setPinned] = useState(false);
  useEffect(() => {
    // Pinned once the header stands at the place it sticks to: the list's content then passes beneath it.
    const update = () => {
      const el = header.current;
      const list = el?.closest(`[${customScrollAttribute}]`);
      if (!el || !list) return setPinned(false);
      const stickAt = parseFloat(getComputedStyle(el).top) || 0;
      setPinned(el.getBoundingClientRect().top - list.getBoundingClientRect().top <= stickAt + 0.5);
    };
    // read after the list has shown its new offset
    let frame = 0;
    const schedule = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(update);
    };
    update();
    mainScrollController.addListener(schedule);
    return () => {
      cancelAnimationFrame(frame);
      mainScrollController.removeListener(schedule);
    };
  }, [mainScrollController]);
  return (
    <div ref={header} className={css.header} style={{ top }} data-pinned={pinned} data-testid="category-tab-header">
      {children}
    </div>
  );
}
