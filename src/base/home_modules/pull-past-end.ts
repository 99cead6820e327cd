/** How far beyond the end a list must be pulled before its "more" fires. */
export const PULL_PAST_END = 60;

/**
 * The pull-past-end rule of a horizontal goods list: each pull more than 60 beyond the end fires
 * once; the list must come back within 60 of its end before it can fire again.
 */
export class PullPastEnd {
  private fired = false;

  /** The pull beyond the end, in design pixels; answers whether "more" fires now. */
  update(beyond: number): boolean {
    if (beyond > PULL_PAST_END) {
      if (this.fired) return false;
      this.fired = true;
      return true;
    }
    this.fired = false;
    return false;
  }
}
