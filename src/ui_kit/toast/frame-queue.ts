/**
 * Work deferred to the end of the current frame, run in request order. Work
 * requested while a frame's work runs waits for the next frame. `onFlushed`
 * runs after each frame's work.
 */
export class FrameQueue {
  private _queue: Array<() => void> = [];
  private _scheduled = false;

  constructor(private readonly _onFlushed: () => void = () => {}) {}

  /** Runs `callback` once after the current frame, and asks for a frame so that it happens soon. */
  safeRun(callback: () => void): void {
    this._queue.push(callback);
    if (this._scheduled) return;
    this._scheduled = true;
    requestAnimationFrame(() => this._flush());
  }

  private _flush(): void {
    this._scheduled = false;
    const work = this._queue;
    this._queue = [];
    for (const callback of work) {
      try {
        callback();
      } catch (e) {
        console.error('overlay work failed', e);
      }
    }
    this._onFlushed();
  }
}
