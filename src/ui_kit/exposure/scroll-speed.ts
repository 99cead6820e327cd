/** Whole milliseconds since the epoch, as the speed measurement counts time. */
export const wholeMillisNow = (): number => Math.trunc(performance.timeOrigin + performance.now());

/**
 * Scroll speed between the last two scroll updates, in pixels per millisecond,
 * with its sign (positive while the offset grows).
 *
 * Two updates within the same whole millisecond give no speed: the sample is
 * skipped and the speed keeps its last value, so the next update measures from
 * the older sample instead of dividing by zero.
 */
export class ScrollSpeed {
  velocity = 0;
  private lastTime: number | undefined;
  private lastPosition: number | undefined;

  constructor(private readonly now: () => number = wholeMillisNow) {}

  /** Takes the scroll position of one update notification. */
  scrollSpeedEndUpdate(position: number): void {
    const time = this.now();
    if (this.lastTime !== undefined && this.lastPosition !== undefined) {
      const dt = time - this.lastTime;
      if (dt === 0) return;
      this.velocity = (position - this.lastPosition) / dt;
    }
    this.lastTime = time;
    this.lastPosition = position;
  }
}
