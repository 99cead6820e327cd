const DAY_MS = 86_400_000;

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function startOfDay(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** The chat kit's time labels. */
export const DateUtils = {
  /** "HH:mm" today, "昨天 HH:mm" yesterday, else "<year>-<month>-<day> HH:mm" without leading zeros, in local time. */
  formatForImRecords(milliseconds: number, now: Date = new Date()): string {
    const d = new Date(milliseconds);
    const time = `${two(d.getHours())}:${two(d.getMinutes())}`;
    const behind = startOfDay(now) - startOfDay(d);
    if (behind === 0) return time;
    if (behind > 0 && behind <= DAY_MS) return `昨天 ${time}`;
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${time}`;
  },
};
