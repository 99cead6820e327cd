/**
 * A value from 0 to 1 that runs forward or backwards over `durationMs`
 * (a partial run takes its share of the time), one step per frame. The promise
 * of a run resolves when the value reaches that run's end, or at once after
 * `dispose`.
 */
export class AnimationController {
  private _value = 0;
  private _frame: number | undefined;
  private _disposed = false;
  private readonly _listeners = new Set<(value: number) => void>();
  private readonly _waiting: Array<{ target: 0 | 1; resolve: () => void }> = [];

  constructor(readonly durationMs: number) {}

  get value(): number {
    return this._value;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Listens to every change of the value; returns the removal. */
  addListener(listener: (value: number) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Runs from the current value to 1. */
  forward(): Promise<void> {
    return this._run(1);
  }

  /** Runs from the current value back to 0. */
  reverse(): Promise<void> {
    return this._run(0);
  }

  /** Stops for good; every waiting run resolves. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
    this._frame = undefined;
    this._listeners.clear();
    for (const w of this._waiting.splice(0)) w.resolve();
  }

  private _run(target: 0 | 1): Promise<void> {
    if (this._disposed) return Promise.resolve();
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
    this._frame = undefined;
    const promise = new Promise<void>((resolve) => this._waiting.push({ target, resolve }));
    const from = this._value;
    const time = Math.abs(target - from) * this.durationMs;
    if (time <= 0) {
      this._set(target);
      this._arrived(target);
      return promise;
    }
    const start = Date.now();
    const tick = () => {
      this._frame = undefined;
      const t = Math.min(1, (Date.now() - start) / time);
      this._set(from + (target - from) * t);
      if (t < 1) this._frame = requestAnimationFrame(tick);
      else this._arrived(target);
    };
    this._frame = requestAnimationFrame(tick);
    return promise;
  }

  private _set(value: number): void {
    this._value = value;
    for (const l of [...this._listeners]) l(value);
  }

  private _arrived(target: 0 | 1): void {
    for (let i = this._waiting.length - 1; i >= 0; i--) {
      const w = this._waiting[i]!;
      if (w.target === target) {
        this._waiting.splice(i, 1);
        w.resolve();
      }
    }
  }
}

/** The decelerating curve, 1 − (1 − t)². */
export function decelerate(t: number): number {
  return 1 - (1 - t) * (1 - t);
}
