import type { Curve } from './curves';
import type { FrameTicker } from './frame-ticker';
import type { Simulation } from './scroll-physics';

/** What a scroll activity drives: the position it belongs to. */
export interface ScrollActivityDelegate {
  /** Moves to `pixels`; answers the part beyond the edges (0 when none). */
  setPixels(pixels: number): number;
  applyUserOffset(delta: number): void;
  goIdle(): void;
  goBallistic(velocity: number): void;
}

/** What a scroll position is doing: resting, held, dragged, flung or animated. */
export abstract class ScrollActivity {
  constructor(protected delegateRef: ScrollActivityDelegate) {}

  get delegate(): ScrollActivityDelegate {
    return this.delegateRef;
  }

  /** Re-points the activity at another position that took over. */
  updateDelegate(delegate: ScrollActivityDelegate): void {
    this.delegateRef = delegate;
  }

  abstract readonly isScrolling: boolean;
  abstract readonly velocity: number;
  readonly shouldIgnorePointer: boolean = false;

  /** The content changed size; a running activity may restart from where it is. */
  resetActivity(): void {}

  dispose(): void {}

  toString(): string {
    return this.constructor.name;
  }
}

export class IdleScrollActivity extends ScrollActivity {
  readonly isScrolling = false;
  readonly velocity = 0;

  override resetActivity(): void {
    this.delegate.goBallistic(0);
  }
}

/** A finger rests on the content (it stopped a fling); releasing it without a drag settles the position. */
export class HoldScrollActivity extends ScrollActivity {
  readonly isScrolling = false;
  readonly velocity = 0;

  constructor(
    delegate: ScrollActivityDelegate,
    private readonly onHoldCanceled?: () => void,
  ) {
    super(delegate);
  }

  cancel(): void {
    this.delegate.goBallistic(0);
  }

  override dispose(): void {
    this.onHoldCanceled?.();
  }
}

export class DragScrollActivity extends ScrollActivity {
  readonly isScrolling = true;
  readonly velocity = 0;
}

/**
 * An activity moved once a frame by the ticker. It goes idle when a move runs
 * into an edge (so a fling still moving passes its speed on) and settles when done.
 */
abstract class TickedScrollActivity extends ScrollActivity {
  readonly isScrolling = true;
  override readonly shouldIgnorePointer = true;
  protected lastMs = 0;
  protected running = true;
  private disposed = false;
  private stop: () => void = () => {};

  protected startTicking(ticker: FrameTicker): void {
    this.stop = ticker.start((ms) => this.tick(ms));
  }

  protected abstract valueAt(ms: number): number;
  protected abstract isDoneAt(ms: number): boolean;

  private tick(ms: number): void {
    this.lastMs = ms;
    const done = this.isDoneAt(ms);
    if (done) {
      this.running = false;
      this.stop();
    }
    if (Math.abs(this.delegate.setPixels(this.valueAt(ms))) >= 1e-10) {
      this.delegate.goIdle();
      return;
    }
    if (done && !this.disposed) this.delegate.goBallistic(0);
  }

  override dispose(): void {
    this.disposed = true;
    this.running = false;
    this.stop();
  }
}

/** A fling running a simulation. */
export class BallisticScrollActivity extends TickedScrollActivity {
  constructor(
    delegate: ScrollActivityDelegate,
    private readonly simulation: Simulation,
    ticker: FrameTicker,
  ) {
    super(delegate);
    this.startTicking(ticker);
  }

  get velocity(): number {
    return this.running ? this.simulation.dx(this.lastMs / 1000) : 0;
  }

  protected valueAt(ms: number): number {
    return this.simulation.x(ms / 1000);
  }

  protected isDoneAt(ms: number): boolean {
    return this.simulation.isDone(ms / 1000);
  }

  override resetActivity(): void {
    this.delegate.goBallistic(this.velocity);
  }
}

/** An animation to a target offset with a curve and a duration. */
export class DrivenScrollActivity extends TickedScrollActivity {
  readonly done: Promise<void>;
  private resolveDone!: () => void;

  constructor(
    delegate: ScrollActivityDelegate,
    private readonly from: number,
    private readonly to: number,
    private readonly durationMs: number,
    private readonly curve: Curve,
    ticker: FrameTicker,
  ) {
    super(delegate);
    this.done = new Promise((resolve) => (this.resolveDone = resolve));
    this.startTicking(ticker);
  }

  protected valueAt(ms: number): number {
    const t = this.durationMs <= 0 ? 1 : Math.min(ms / this.durationMs, 1);
    return this.from + (this.to - this.from) * this.curve(t);
  }

  protected isDoneAt(ms: number): boolean {
    return ms >= this.durationMs;
  }

  get velocity(): number {
    return this.running ? (this.valueAt(this.lastMs + 1) - this.valueAt(this.lastMs)) * 1000 : 0;
  }

  override dispose(): void {
    super.dispose();
    this.resolveDone();
  }
}
