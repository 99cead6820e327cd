/** The current time (a `Date` is a UTC instant). */
export function getUtcDateTime(): Date {
  return new Date();
}

/** Despite the name: the milliseconds since the epoch as decimal text, the form the collector reads. */
export function formatDateAsIso8601WithMillisPrecision(date: Date): string {
  return String(Math.trunc(date.getTime()));
}
