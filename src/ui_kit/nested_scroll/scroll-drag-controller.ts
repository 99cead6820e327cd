import type { ScrollActivityDelegate } from './scroll-activity';

/**
 * One user drag on a position: passes each step's delta on (a positive delta is
 * the finger moving toward the start of the content) and at the end hands the
 * release velocity to the position.
 */
export class ScrollDragController {
  private travelled = 0;
  private disposed = false;

  constructor(
    private delegate: ScrollActivityDelegate,
    private readonly onDragCanceled: (() => void) | undefined,
    /** Momentum carried over from a fling the drag interrupted. */
    private readonly carriedVelocity: number,
    private readonly motionStartDistanceThreshold: number | undefined,
  ) {}

  /** Another position took the drag over. */
  updateDelegate(delegate: ScrollActivityDelegate): void {
    this.delegate = delegate;
  }

  update(delta: number): void {
    if (this.disposed || delta === 0) return;
    let offset = delta;
    const threshold = this.motionStartDistanceThreshold;
    if (threshold !== undefined && this.travelled < threshold) {
      this.travelled += Math.abs(delta);
      if (this.travelled < threshold) return;
      offset = Math.sign(delta) * (this.travelled - threshold);
      if (offset === 0) return;
    }
    this.delegate.applyUserOffset(offset);
  }

  /** `velocity` is the finger's, in pixels per second (positive downward). */
  end(velocity: number): void {
    if (this.disposed) return;
    let v = -velocity;
    if (this.carriedVelocity !== 0 && Math.sign(v) === Math.sign(this.carriedVelocity)) v += this.carriedVelocity;
    this.delegate.goBallistic(v);
  }

  cancel(): void {
    if (this.disposed) return;
    this.delegate.goBallistic(0);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.onDragCanceled?.();
  }
}
