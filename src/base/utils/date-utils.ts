const DAY_MS = 86_400_000;

const pad = (n: number) => String(n).padStart(2, '0');

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The application's date texts (the chat kit has its own). Times are
 * milliseconds since the epoch, shown in the device's time zone.
 */
export const DateUtils = {
  /** "yyyy-MM-dd". */
  formatHalf(ms: number): string {
    const d = new Date(ms);
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  },

  /** "yy-MM-dd HH:mm:ss" on a 24-hour clock. */
  formatShortDateTime(ms: number): string {
    const d = new Date(ms);
    const date = `${pad(d.getFullYear() % 100)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    return `${date} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  },

  /** Whole days from now until `ms`, the fraction dropped; 0 for a time in the past. */
  diffDayCount(ms: number, now: number = Date.now()): number {
    return Math.max(0, Math.trunc((ms - now) / DAY_MS));
  },

  isToday(ms: number, now: number = Date.now()): boolean {
    return sameDay(new Date(ms), new Date(now));
  },

  /** A record's time: "HH:mm" today, "昨天 HH:mm" the calendar day before, else "y-M-d HH:mm" unpadded. */
  formatForImRecords(ms: number, now: number = Date.now()): string {
    const d = new Date(ms);
    const time = `${pad(d.getHours())}:${pad(d.getMinutes())}`;
    const today = new Date(now);
    if (sameDay(d, today)) return time;
    // the calendar day before today, across month and year ends
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
    if (sameDay(d, yesterday)) return `昨天 ${time}`;
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${time}`;
  },
};
