// The seeds' dates, counted from today on the service's calendar (Beijing time, UTC+8), so that
// what is valid stays valid and what has ended stays in the past, whenever the sandbox runs.

const DAY_MS = 86_400_000;
const BEIJING_MS = 8 * 3_600_000;

/** The Beijing calendar day `days` after today (before it when negative), as year, month and day. */
function beijingDay(days: number, now: number): [number, number, number] {
  const d = new Date(now + BEIJING_MS + days * DAY_MS);
  return [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()];
}

/** That day as a text: "2027-06-30" with "-", "2027.06.30" with ".". */
export function dayText(days: number, separator = '-', now = Date.now()): string {
  return beijingDay(days, now)
    .map((n, i) => (i === 0 ? String(n) : String(n).padStart(2, '0')))
    .join(separator);
}

/** The end of that Beijing day (its last moment's next millisecond), in epoch milliseconds. */
export function dayEnd(days: number, now = Date.now()): number {
  const [y, m, d] = beijingDay(days, now);
  return Date.UTC(y, m - 1, d) + DAY_MS - BEIJING_MS;
}
