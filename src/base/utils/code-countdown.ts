/** Seconds before another SMS code may be asked for. */
export const RESEND_SECONDS = 60;

/**
 * The once-a-second countdown after a verification code was sent. Each tick lowers the count by
 * one while it is above 0; the tick after it reached 0 ends the countdown. Every tick reports
 * the new count and the one before it (views keep their own observable copy).
 */
export class CodeCountdown {
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _count = 0;

  constructor(private readonly _onTick: (count: number, previous: number) => void) {}

  get running(): boolean {
    return this._timer !== undefined;
  }

  get count(): number {
    return this._count;
  }

  /** Starts afresh at `seconds`; a countdown under way is dropped. */
  start(seconds: number = RESEND_SECONDS): void {
    this.stop();
    this._count = seconds;
    this._timer = setInterval(() => this._tick(), 1000);
  }

  stop(): void {
    clearInterval(this._timer);
    this._timer = undefined;
  }

  private _tick(): void {
    const previous = this._count;
    if (previous > 0) this._count = previous - 1;
    else this.stop();
    this._onTick(this._count, previous);
  }
}
