import { isSameDay, isSameMonth } from './calendar-dates';
import { ZhCnDateTexts } from './zh-cn-date-texts';

/** A chosen range of two local days, start not after end. */
export interface DateTimeRange {
  start: Date;
  end: Date;
}

export interface Selection {
  start: Date | null;
  end: Date | null;
}

export interface CalendarBounds {
  firstDate: Date;
  lastDate: Date;
  currentDate: Date;
}

/** How the range band covers a cell: not at all, its leading or trailing half, or whole. */
export type Highlight = 'none' | 'leading' | 'trailing' | 'all';

export interface DayState {
  disabled: boolean;
  isStart: boolean;
  isEnd: boolean;
  inRange: boolean;
  isToday: boolean;
  highlight: Highlight;
}

/**
 * A day cell's state. Outside the span it is disabled; while only a start is
 * chosen, so is every day of another month than the start's (the month bound).
 */
export function dayState(day: Date, { start, end }: Selection, { firstDate, lastDate, currentDate }: CalendarBounds): DayState {
  const outside = day > lastDate || day < firstDate;
  const monthBound = start !== null && end === null && !isSameMonth(day, start);
  const isStart = isSameDay(day, start);
  const isEnd = isSameDay(day, end);
  const inRange = start !== null && end !== null && day > start && day < end;
  const joined = start !== null && end !== null && !isSameDay(start, end);
  let highlight: Highlight = 'none';
  if (isStart && joined) highlight = 'trailing';
  else if (isEnd && joined) highlight = 'leading';
  else if (inRange) highlight = 'all';
  return { disabled: outside || monthBound, isStart, isEnd, inRange, isToday: isSameDay(day, currentDate), highlight };
}

/** A tap on an enabled day: it ends a started range when not before its start, otherwise it starts a new one. */
export function updateSelection({ start, end }: Selection, day: Date): Selection {
  if (start !== null && end === null && !(day < start)) return { start, end: day };
  return { start: day, end: null };
}

/** The header's texts for the chosen days. */
export function rangeTexts({ start, end }: Selection, currentDate: Date): { start: string; end: string } {
  const t = ZhCnDateTexts;
  let startText: string = t.startLabel;
  if (start) startText = end && start.getFullYear() !== end.getFullYear() ? t.shortDate(start) : t.shortMonthDay(start);
  let endText: string = t.endLabel;
  if (end) {
    const oneYear = start !== null && start.getFullYear() === currentDate.getFullYear() && end.getFullYear() === currentDate.getFullYear();
    endText = oneYear ? t.shortMonthDay(end) : t.shortDate(end);
  }
  return { start: startText, end: endText };
}

/**
 * The range band on the edge columns of a week row, so it runs on across rows:
 * the leading edge when the row's first day is after the start and not after
 * the end (never on a first row that begins with blanks); the trailing edge,
 * drawn only on full rows (null otherwise), when the row's last day is not
 * before the start and before the end.
 */
export function rowEdges(year: number, month: number, row: number, blanks: number, days: number, { start, end }: Selection): { leading: boolean; trailing: boolean | null } {
  const cells = blanks + days;
  const from = row * 7;
  const to = Math.min(from + 7, cells);
  const both = start !== null && end !== null;
  const first = new Date(year, month, from - blanks + 1);
  const leading = !(blanks > 0 && row === 0) && both && first > start! && !(first > end!);
  if (!(to < cells || cells % 7 === 0)) return { leading, trailing: null };
  const last = new Date(year, month, to - blanks);
  return { leading, trailing: both && !(last < start!) && last < end! };
}
