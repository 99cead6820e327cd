/*
 * Draws one month as rows of seven cells with a narrow edge strip on either side. For each row it
 * works out which edges carry the range band, and for each cell `dayState` decides between a plain
 * disabled day and a button. Taps and focus are only reported upwards through the callbacks; the
 * selection and the focused day come back as props.
 */
import { memo, useEffect, useRef } from 'react';
import { daysInMonth, isSameDay, isSameMonth, leadingBlanks } from './calendar-dates';
import { dayState, rowEdges, type CalendarBounds, type Selection } from './range-selection';
import { ZhCnDateTexts } from './zh-cn-date-texts';
import styles from './date-range-picker.module.css';

export interface MonthItemProps {
  month: Date;
  selection: Selection;
  bounds: CalendarBounds;
  /** The day the keyboard moved to, and whether it came by a key (then it takes focus). */
  focusedDate: Date | null;
  focusedByKey: boolean;
  onTap: (day: Date) => void;
  onFocusDay: (day: Date) => void;
}

const BAND_CLASS = { none: '', leading: styles.bandLeading, trailing: styles.bandTrailing, all: styles.bandAll } as const;

function DayCell({ day, selection, bounds, focus, onTap, onFocusDay }: { day: Date; selection: Selection; bounds: CalendarBounds; focus: boolean; onTap: (d: Date) => void; onFocusDay: (d: Date) => void }) {
  // One state drives the band, the look, the label and whether the day can be tapped, so these
  // cannot disagree.
  const state = dayState(day, selection, bounds);
  const ref = useRef<HTMLButtonElement>(null);
  // Runs when `focus` changes, not at every render, so a cell does not keep pulling focus back.
  // `preventScroll` leaves the scroll position alone. A disabled day has no button, so the ref is
  // null and nothing happens.
  useEffect(() => {
    if (focus) ref.current?.focus({ preventScroll: true });
  }, [focus]);
  const number = String(day.getDate());
  const band = state.highlight === 'none' ? null : <span className={`${styles.band} ${BAND_CLASS[state.highlight]}`} />;
  // A disabled day keeps its band but gets no button, so it can be neither tapped nor focused. The
  // hooks stand above this return because React needs them called in the same order at every
  // render.
  if (state.disabled) {
    return (
      <div className={styles.cell} data-day={number} data-disabled="true">
        {band}
        <span className={`${styles.day} ${styles.disabled}`}>
          <span className={styles.number}>{number}</span>
        </span>
      </div>
    );
  }
  const selected = state.isStart || state.isEnd;
  let label = `${number}, ${ZhCnDateTexts.fullDate(day)}`;
  // On a one-day range both flags are set and the start phrase wins. 5 March 2024 as a start reads
  // "开始日期 5, 2024年3月5日星期二".
  if (state.isStart) label = ZhCnDateTexts.startDatePhrase(label);
  else if (state.isEnd) label = ZhCnDateTexts.endDatePhrase(label);
  const look = selected ? styles.selected : state.isToday ? styles.today : '';
  return (
    <div className={styles.cell} data-day={number} data-state={selected ? 'selected' : state.inRange ? 'range' : state.isToday ? 'today' : undefined}>
      {band}
      <button
        ref={ref}
        type="button"
        tabIndex={-1}
        className={`${styles.day} ${look}`}
        aria-label={label}
        aria-pressed={selected}
        onClick={() => onTap(day)}
        onFocus={() => onFocusDay(day)}
      >
        <span className={styles.number}>{number}</span>
      </button>
    </div>
  );
}

/** A month: its title, then its weeks with the range band run on across their edges. */
export const MonthItem = memo(function MonthItem({ month, selection, bounds, focusedDate, focusedByKey, onTap, onFocusDay }: MonthItemProps) {
  const year = month.getFullYear();
  const m = month.getMonth();
  const days = daysInMonth(year, m);
  const blanks = leadingBlanks(year, m, ZhCnDateTexts.firstDayOfWeek);
  // Must agree with `monthRows`, from which `MonthListLayout` takes the month's height. March
  // 2024: (31 + 5) / 7 rounds up to 6 rows.
  const rows = Math.ceil((days + blanks) / 7);
  const focusHere = focusedByKey && isSameMonth(focusedDate, month);
  const weeks = [];
  for (let r = 0; r < rows; r++) {
    const edges = rowEdges(year, m, r, blanks, days, selection);
    const cells = [];
    for (let c = 0; c < 7; c++) {
      // Day number of the cell, with values outside 1 to `days` left blank. With 5 blanks, row 0
      // column 5 gives 1, row 1 column 0 gives 3, and row 5 column 1 gives 32, which is blank in
      // March.
      const n = r * 7 + c - blanks + 1;
      if (n < 1 || n > days) {
        cells.push(<div key={c} className={styles.cell} />);
        continue;
      }
      const day = new Date(year, m, n);
      cells.push(
        <DayCell key={c} day={day} selection={selection} bounds={bounds} focus={focusHere && isSameDay(day, focusedDate)} onTap={onTap} onFocusDay={onFocusDay} />,
      );
    }
    weeks.push(
      <div key={r} className={styles.row}>
        <span className={`${styles.edge} ${edges.leading ? styles.edgeBand : ''}`} />
        {cells}
        <span className={`${styles.edge} ${edges.trailing ? styles.edgeBand : ''}`} />
      </div>,
    );
  }
  return (
    <div data-month={ZhCnDateTexts.monthYear(month)}>
      <div className={styles.monthTitle}>{ZhCnDateTexts.monthYear(month)}</div>
      <div className={styles.grid}>{weeks}</div>
    </div>
  );
});
