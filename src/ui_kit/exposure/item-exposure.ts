export interface ItemExposureOptions {
  onInitExposure: (share: number) => void;
  onEndExposure: (share: number) => void;
  exposureThreshold?: number;
}

/**
 * One exposure report per showing of a list or grid item; there is no speed
 * test for items. `shown` is already multiplied by the enclosing items' shares.
 */
export class ItemExposure {
  currentPaintPercent = 0;
  exposed = false;
  private readonly exposureThreshold: number;

  constructor(private readonly options: ItemExposureOptions) {
    this.exposureThreshold = options.exposureThreshold ?? 0.1;
  }

  onScrollInit(itemExtent: number, shown: number): void {
    this.currentPaintPercent = shown / itemExtent;
    if (this.currentPaintPercent >= this.exposureThreshold) {
      this.options.onInitExposure(this.currentPaintPercent);
      this.exposed = true;
    }
  }

  onScrollUpdate(itemExtent: number, shown: number): void {
    this.currentPaintPercent = shown / itemExtent;
    if (this.exposed && shown === 0) this.exposed = false;
  }

  onScrollEnd(itemExtent: number, shown: number): void {
    this.currentPaintPercent = shown / itemExtent;
    if (this.currentPaintPercent >= this.exposureThreshold && !this.exposed) {
      this.options.onEndExposure(this.currentPaintPercent);
      this.exposed = true;
    }
  }
}
