/** Calendar arithmetic on local days: every date here is a local midnight. */

/** The local midnight of the day `d` falls on. */
export function dateOnly(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function addDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

export function isSameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  return !!a && !!b && a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function isSameMonth(a: Date | null | undefined, b: Date | null | undefined): boolean {
  return !!a && !!b && a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/** Months from `a`'s month to `b`'s month (negative when `b` is earlier). */
export function monthDelta(a: Date, b: Date): number {
  return (b.getFullYear() - a.getFullYear()) * 12 + b.getMonth() - a.getMonth();
}

/** The first day of the month `months` after `d`'s month. */
export function addMonths(d: Date, months: number): Date {
  return new Date(d.getFullYear(), d.getMonth() + months, 1);
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Days of a month (`month` 0 to 11). */
export function daysInMonth(year: number, month: number): number {
  if (month === 1) return isLeapYear(year) ? 29 : 28;
  return [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month]!;
}

/** Blank cells before the 1st, counted from `firstDayOfWeek` (0 Sunday … 6 Saturday). */
export function leadingBlanks(year: number, month: number, firstDayOfWeek: number): number {
  const weekday = new Date(year, month, 1).getDay();
  return (weekday - firstDayOfWeek + 7) % 7;
}

/** Rows of the month's grid: its days and leading blanks, seven to a row. */
export function monthRows(year: number, month: number, firstDayOfWeek: number): number {
  return Math.ceil((daysInMonth(year, month) + leadingBlanks(year, month, firstDayOfWeek)) / 7);
}
