/*
 * Turns scroll events and measured layouts of one section into exposure reports. The first frame
 * and scroll ends can report, while updates only feed the speed measurement, refresh the painted
 * share and re-arm the `exposed` flag. A scroll end judges by the speed the last update left
 * behind, so updates have to be passed in before the end that follows them.
 */
import { ScrollSpeed } from './scroll-speed';
import { paintPercent, type SliverGeometry } from './sliver-layout';

export interface SectionExposureOptions {
  onInitExposure: (share: number) => void;
  onEndExposure: (share: number) => void;
  /**
   * Share from 0 to 1, inclusive; the default 0.1 asks for 50 painted pixels of a 500 pixel
   * section.
   */
  exposureThreshold?: number;
  /** Pixels per millisecond. */
  speedThreshold?: number;
  now?: () => number;
  log?: (line: string) => void;
}

/**
 * One exposure report per showing of a section: at the first frame when enough
 * of it is painted, else when a scroll stops slowly enough with enough of it
 * painted; again only after it has left the screen completely.
 */
export class SectionExposure {
  currentPaintPercent = 0;
  exposed = false;
  readonly speed: ScrollSpeed;
  private readonly exposureThreshold: number;
  private readonly speedThreshold: number;
  private readonly log: (line: string) => void;

  constructor(private readonly options: SectionExposureOptions) {
    this.exposureThreshold = options.exposureThreshold ?? 0.1;
    this.speedThreshold = options.speedThreshold ?? 0.4;
    this.speed = new ScrollSpeed(options.now);
    this.log = options.log ?? ((line) => console.log(line));
  }

  get velocity(): number {
    return this.speed.velocity;
  }

  private recompute(geometry: SliverGeometry | undefined): void {
    // Without a layout the previous share stands. A section of zero length gives 0 / 0, not a
    // number, which fails the threshold comparison and so reports nothing.
    if (geometry) this.currentPaintPercent = paintPercent(geometry);
  }

  onScrollInit(geometry: SliverGeometry | undefined): void {
    this.recompute(geometry);
    this.log(`_onScrollInit currentPaintPercent:${this.currentPaintPercent}`);
    if (this.currentPaintPercent >= this.exposureThreshold) {
      // The flag is set after the callback returns, so a callback that throws leaves the section
      // free to report at a later stop.
      this.options.onInitExposure(this.currentPaintPercent);
      this.exposed = true;
    }
  }

  onScrollUpdate(pixels: number, geometry: SliverGeometry | undefined): void {
    this.speed.scrollSpeedEndUpdate(pixels);
    this.recompute(geometry);
    // Rounding down makes a leftover of 0.6 pixels count as gone. Shrinking below the threshold is
    // not enough to re-arm.
    if (this.exposed && geometry && Math.floor(geometry.paintExtent) === 0) this.exposed = false;
  }

  onScrollEnd(geometry: SliverGeometry | undefined): void {
    this.recompute(geometry);
    const speed = Math.abs(this.velocity);
    this.log(`_onScrollEnd velocity:${speed}，currentPaintPercent:${this.currentPaintPercent}`);
    // With the default limit of 0.4, a last step of 30 pixels in 100 ms (0.3) reports and one of
    // 60 pixels (0.6) does not, in either direction.
    if (this.currentPaintPercent >= this.exposureThreshold && speed <= this.speedThreshold && !this.exposed) {
      this.options.onEndExposure(this.currentPaintPercent);
      this.exposed = true;
    }
  }
}
