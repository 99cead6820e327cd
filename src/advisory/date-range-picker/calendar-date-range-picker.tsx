/*
 * Shows a span of months as one scrolling list in which only the months near the view are mounted.
 * The layout object gives each month's offset and height in dp, while the DOM scrolls in px, so
 * positions are converted on the way in and out. Scrolling and resizing update `view`, from which
 * the range of months to draw is worked out. Taps go to the parent, which owns the selection; the
 * focused day is kept here.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { dpToPx } from '@/platform/style/dp';
import { addDays, dateOnly, leadingBlanks } from './calendar-dates';
import { MonthItem } from './month-item';
import { DAY_ROW_GAP, DAY_ROW_HEIGHT, MONTH_TITLE_HEIGHT, MonthListLayout } from './month-list-layout';
import type { CalendarBounds, Selection } from './range-selection';
import { ZhCnDateTexts, weekdayHeaders } from './zh-cn-date-texts';
import styles from './date-range-picker.module.css';

export interface CalendarDateRangePickerProps {
  selection: Selection;
  /** The start of the range the dialog opened with, where the keyboard begins when nothing is chosen. */
  initialStart: Date | null;
  bounds: CalendarBounds;
  onTap: (day: Date) => void;
}

/** Months drawn beyond each end of the view. */
const OVERSCAN_DP = 400;
/** A day reached by the keyboard comes into view within this time. */
const SCROLL_INTO_VIEW_MS = 200;

/**
 * Days to move per key; a week is 7, so up and down stay in the same weekday column.
 */
const ARROWS: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };

/**
 * Divides by the size of one dp, which holds only while `dpToPx` is proportional.
 */
function pxToDp(px: number): number {
  return px / dpToPx(1);
}

/** Scrolls `el` to `top` over `ms`, easing in. */
function animateScroll(el: HTMLElement, top: number, ms: number): () => void {
  const from = el.scrollTop;
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    // Progress is squared, so half the time covers a quarter of the way: from 0 to 400 px, the
    // list stands at 100 after 100 of 200 ms.
    el.scrollTop = from + (top - from) * t * t;
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/**
 * The calendar: the weekday row, then every month of the span in one list
 * that opens with the starting month at its top and draws only the months in
 * view. The arrow keys move a focused day by one day or one week.
 */
export function CalendarDateRangePicker({ selection, initialStart, bounds, onTap }: CalendarDateRangePickerProps) {
  const { firstDate, lastDate, currentDate } = bounds;
  // The dates are compared by identity. A parent that passes new `Date` objects on a redraw gets a
  // new layout, and the effect below then scrolls back to the opening month.
  const layout = useMemo(() => new MonthListLayout(dateOnly(firstDate), dateOnly(lastDate), ZhCnDateTexts.firstDayOfWeek), [firstDate, lastDate]);
  // Worked out once, on the first render, so choosing another day later does not move the list. A
  // day outside the span opens the first month.
  const [initialIndex] = useState(() => {
    const day = selection.start ?? currentDate;
    return day >= firstDate && day <= lastDate ? layout.indexOf(day) : 0;
  });
  const list = useRef<HTMLDivElement>(null);
  // 800 dp is a provisional height for the first render, until the effect measures the element.
  const [view, setView] = useState({ top: layout.offset(initialIndex), height: 800 });
  const [showDivider, setShowDivider] = useState(initialIndex !== 0);
  const [focused, setFocused] = useState<{ date: Date | null; byKey: boolean }>({ date: null, byKey: false });
  const stopScroll = useRef<() => void>(() => {});

  // A layout effect runs before the browser paints, so the list is not seen at the top first. The
  // cleanup also stops a running scroll animation.
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    el.scrollTop = dpToPx(layout.offset(initialIndex));
    setView({ top: pxToDp(el.scrollTop), height: pxToDp(el.clientHeight) });
    const resize = () => setView({ top: pxToDp(el.scrollTop), height: pxToDp(el.clientHeight) });
    window.addEventListener('resize', resize);
    return () => {
      window.removeEventListener('resize', resize);
      stopScroll.current();
    };
  }, [layout, initialIndex]);

  const onScroll = () => {
    const el = list.current;
    if (!el) return;
    setView({ top: pxToDp(el.scrollTop), height: pxToDp(el.clientHeight) });
    setShowDivider(el.scrollTop > 0);
  };

  // Returning the same state object for the same day lets React skip the redraw. The updater form
  // needs no dependencies, so the callback stays the same for the months.
  const onFocusDay = useCallback((day: Date) => setFocused((f) => (f.date && f.date.getTime() === day.getTime() ? f : { date: day, byKey: f.byKey })), []);

  // Runs only when the list itself takes focus, not when a day inside it does. The starting day is
  // clamped into the span, as the selection may lie outside it.
  const onGridFocus = () => {
    if (focused.date) return;
    const day = selection.start ?? initialStart ?? currentDate;
    setFocused({ date: day < firstDate ? firstDate : day > lastDate ? lastDate : day, byKey: true });
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const delta = ARROWS[e.key];
    if (delta === undefined) return;
    e.preventDefault();
    const from = focused.date ?? selection.start ?? initialStart ?? currentDate;
    const next = addDays(from, delta);
    // At the ends of the span the key does nothing, though the browser's own arrow scrolling has
    // already been prevented.
    if (next < firstDate || next > lastDate) return;
    setFocused({ date: next, byKey: true });
    const el = list.current;
    if (!el) return;
    const i = layout.indexOf(next);
    // The week row of the day, from 0: with 3 leading blanks the 15th gives floor((3 + 15 - 1) /
    // 7) = 2, the third row.
    const row = Math.floor((leadingBlanks(next.getFullYear(), next.getMonth(), ZhCnDateTexts.firstDayOfWeek) + next.getDate() - 1) / 7);
    const top = dpToPx(layout.offset(i) + MONTH_TITLE_HEIGHT + row * (DAY_ROW_HEIGHT + DAY_ROW_GAP));
    const bottom = top + dpToPx(DAY_ROW_HEIGHT);
    // Up and left keep the day at the leading edge, right and down at the trailing edge.
    let target: number | null = null;
    // With a scroll position of 1000 px, a view of 600 px and a day ending at 1650 px, moving down
    // gives 1650 - 600 = 1050. The last branch catches a day out of view on the opposite side, as
    // after scrolling away by hand.
    if (delta < 0 && top < el.scrollTop) target = top;
    else if (delta > 0 && bottom > el.scrollTop + el.clientHeight) target = bottom - el.clientHeight;
    else if (top < el.scrollTop || bottom > el.scrollTop + el.clientHeight) target = delta < 0 ? top : bottom - el.clientHeight;
    if (target !== null) {
      // Two animations at once would both write `scrollTop` on each frame, so the old one is
      // stopped first.
      stopScroll.current();
      stopScroll.current = animateScroll(el, target, SCROLL_INTO_VIEW_MS);
    }
  };

  // Room below the last month, so the opening month can stand at the top.
  const rest = layout.totalHeight - layout.offset(initialIndex);
  // If 500 dp remain from the opening month on and the view is 800 dp high, 300 dp are added.
  const tail = Math.max(0, view.height - rest);
  const firstShown = layout.indexAt(view.top - OVERSCAN_DP);
  const lastShown = layout.indexAt(view.top + view.height + OVERSCAN_DP);
  const months = [];
  for (let i = firstShown; i <= lastShown && i < layout.count; i++) {
    months.push(
      <div key={i} className={styles.month} style={{ top: `${dpToPx(layout.offset(i))}px`, height: `${dpToPx(layout.height(i))}px` }}>
        <MonthItem
          month={layout.month(i)}
          selection={selection}
          bounds={bounds}
          focusedDate={focused.date}
          focusedByKey={focused.byKey}
          onTap={onTap}
          onFocusDay={onFocusDay}
        />
      </div>,
    );
  }

  // The inner box has the height of the whole span plus the tail, and each mounted month is placed
  // by its own offset. Scroll positions therefore hold whichever months are mounted.
  return (
    <>
      <div className={`${styles.row} ${styles.weekdays}`} aria-hidden="true">
        <span className={styles.edge} />
        {weekdayHeaders().map((w) => (
          <div key={w} className={styles.cell}>
            {w}
          </div>
        ))}
        <span className={styles.edge} />
      </div>
      {showDivider && <div className={styles.divider} data-testid="weekday-divider" />}
      <div
        ref={list}
        className={styles.list}
        tabIndex={0}
        aria-label="Day Grid"
        data-testid="month-list"
        onScroll={onScroll}
        onFocus={(e) => e.target === e.currentTarget && onGridFocus()}
        onKeyDown={onKeyDown}
      >
        <div style={{ position: 'relative', height: `${dpToPx(layout.totalHeight + tail)}px` }}>{months}</div>
      </div>
    </>
  );
}
