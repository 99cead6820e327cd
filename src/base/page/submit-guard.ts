/**
 * One run at a time of a submit that sends a request. The guard is taken synchronously, before
 * the run's first await, so a second tap in the same frame (before the loading layer or the
 * disabled button is drawn) finds it taken and sends nothing.
 */
export class SubmitGuard {
  private _running = false;

  /** Whether a run is under way, so that another would be refused. */
  get taken(): boolean {
    return this._running;
  }

  /** Runs `task` unless a run is under way; a refused call does nothing and answers `undefined`. */
  async run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (this._running) return undefined;
    this._running = true;
    try {
      return await task();
    } finally {
      this._running = false;
    }
  }
}
