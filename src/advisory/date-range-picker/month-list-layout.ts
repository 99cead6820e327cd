import { addMonths, monthDelta, monthRows } from './calendar-dates';

/** Heights of a month in the list, in design px. */
export const MONTH_TITLE_HEIGHT = 58;
export const DAY_ROW_HEIGHT = 42;
export const DAY_ROW_GAP = 8;
export const MONTH_BOTTOM_GAP = 12;

export function gridHeight(rows: number): number {
  return rows * DAY_ROW_HEIGHT + (rows - 1) * DAY_ROW_GAP;
}

export function monthItemHeight(rows: number): number {
  return MONTH_TITLE_HEIGHT + gridHeight(rows) + MONTH_BOTTOM_GAP;
}

/**
 * Where each month of the list lies (design px from the list's top), so the
 * list can draw only the months in view and open at any month.
 */
export class MonthListLayout {
  readonly count: number;
  private readonly _offsets: number[];

  constructor(
    readonly firstMonth: Date,
    lastMonth: Date,
    readonly firstDayOfWeek: number,
  ) {
    this.count = Math.max(0, monthDelta(firstMonth, lastMonth) + 1);
    this._offsets = new Array<number>(this.count + 1);
    let y = 0;
    for (let i = 0; i < this.count; i++) {
      this._offsets[i] = y;
      const m = this.month(i);
      y += monthItemHeight(monthRows(m.getFullYear(), m.getMonth(), firstDayOfWeek));
    }
    this._offsets[this.count] = y;
  }

  month(index: number): Date {
    return addMonths(this.firstMonth, index);
  }

  indexOf(day: Date): number {
    return monthDelta(this.firstMonth, day);
  }

  offset(index: number): number {
    return this._offsets[Math.max(0, Math.min(index, this.count))]!;
  }

  height(index: number): number {
    return this.offset(index + 1) - this.offset(index);
  }

  get totalHeight(): number {
    return this._offsets[this.count]!;
  }

  /** The month that covers `y` (the last one below the end). */
  indexAt(y: number): number {
    let lo = 0;
    let hi = this.count - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this._offsets[mid]! <= y) lo = mid;
      else hi = mid - 1;
    }
    return Math.max(0, lo);
  }
}
