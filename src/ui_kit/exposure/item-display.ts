/**
 * Where an item of a list or grid section sits against the section's visible
 * window, all along the scroll axis. `windowStart` is the section's scroll offset,
 * `paintExtent` the length of the section on screen, `itemStart` the item's
 * offset in the section and `itemLength` its length.
 */
export interface ItemPlacement {
  windowStart: number;
  paintExtent: number;
  itemStart: number;
  itemLength: number;
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(Math.max(v, lo), hi);

/** The measured item: its extent and how much of it is inside the window. */
export class ItemDisplay {
  itemStart = 0;
  itemEnd = 0;
  shownStart = 0;
  shownEnd = 0;
  paintExtent = 0;
  itemExtent = 1;
  shownExtent = 1;

  /** Measures the item; a section with nothing painted shows none of it. */
  calculateDisplayPercent(p: ItemPlacement | undefined): void {
    const windowStart = p?.windowStart ?? 0;
    const paintExtent = p?.paintExtent ?? 0;
    const windowEnd = windowStart + paintExtent;
    this.paintExtent = paintExtent;
    if (windowEnd < 0.00001) {
      this.paintExtent = 0;
      return;
    }
    this.itemStart = p?.itemStart ?? 0;
    this.itemEnd = this.itemStart + (p?.itemLength ?? 0);
    this.shownStart = clamp(this.itemStart, windowStart, windowEnd);
    this.shownEnd = clamp(this.itemEnd, windowStart, windowEnd);
  }

  refresh(p: ItemPlacement | undefined): void {
    this.calculateDisplayPercent(p);
    if (this.paintExtent !== 0) {
      this.shownExtent = this.shownEnd - this.shownStart;
      this.itemExtent = this.itemEnd - this.itemStart;
    } else {
      this.shownExtent = 0;
    }
  }

  /** The item's shown share, the factor items inside it multiply by. */
  get share(): number {
    return this.shownExtent / this.itemExtent;
  }
}
