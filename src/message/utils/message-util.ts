const pad = (n: number) => String(n).padStart(2, '0');

/** Local midnight of the day of `ms`. */
function startOfDay(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** The message centre's texts. */
export const MessageUtil = {
  /**
   * The time of a conversation's last message, in local time: "HH:mm" today, "昨天 HH:mm" on the
   * calendar day before, else the date as "y-M-d" without leading zeros (older or future days).
   */
  formatGroupTime(milliseconds: number, now: number = Date.now()): string {
    const d = new Date(milliseconds);
    const day = startOfDay(milliseconds);
    const today = startOfDay(now);
    const time = `${pad(d.getHours())}:${pad(d.getMinutes())}`;
    if (day === today) return time;
    // the day that ends where today begins, however long it was
    if (day === startOfDay(today - 1)) return `昨天 ${time}`;
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
  },
};
