/** How long a delayed exposure must stay exposed before it is reported. */
export const EXPOSURE_DELAY_MS = 1000;
/** Visibility reports are batched: at most one per this interval. */
export const VISIBILITY_BATCH_MS = 500;

export interface VisibilityExposureOptions {
  delayed: boolean;
  /** Read at each use, so that a rebuilt wrapper's current handlers are called. */
  handlers: () => { onExposure: () => void; onVisibility?: (visible: boolean) => void };
}

/**
 * The exposure rule of `CustomVisibilityWidget`: a view more than 10 % visible is exposed once
 * per appearance (after 1 s of staying so when delayed); it is re-armed only once fully hidden.
 * Visible fractions come in batches, at most one per 500 ms, carrying the latest fraction.
 */
export class VisibilityExposure {
  private exposed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private batch: ReturnType<typeof setTimeout> | undefined;
  private latest: number | undefined;

  constructor(private readonly options: VisibilityExposureOptions) {}

  /** A new visible fraction of the view (0..1). */
  visibilityChanged(fraction: number): void {
    this.latest = fraction;
    if (this.batch !== undefined) return;
    this.batch = setTimeout(() => {
      this.batch = undefined;
      const f = this.latest;
      this.latest = undefined;
      if (f !== undefined) this.report(f);
    }, VISIBILITY_BATCH_MS);
  }

  /** One batched report. */
  report(f: number): void {
    const { onVisibility } = this.options.handlers();
    onVisibility?.(f !== 0);
    if (f > 0.1 && !this.exposed) {
      this.exposed = true;
      if (this.options.delayed) {
        clearTimeout(this.timer);
        this.timer = setTimeout(() => {
          this.timer = undefined;
          this.options.handlers().onExposure();
        }, EXPOSURE_DELAY_MS);
      } else {
        this.options.handlers().onExposure();
      }
    }
    if (f === 0) {
      this.exposed = false;
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }

  dispose(): void {
    clearTimeout(this.timer);
    clearTimeout(this.batch);
    this.timer = undefined;
    this.batch = undefined;
  }
}
