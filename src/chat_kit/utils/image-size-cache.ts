/** A display size in design units. */
export interface ImageSize {
  width: number;
  height: number;
}

/** How many entries the cache holds before it drops the oldest. */
const LIMIT = 2000;
const DROP = 1000;

/**
 * The display size of each image source, shared by every image bubble for the
 * run, so that a bubble built again starts at its final size. Never stored.
 */
export class ImageSizeCache {
  private static single?: ImageSizeCache;
  /** Keys in the order of their last push, oldest first. */
  private readonly _sizes = new Map<number, ImageSize>();

  static get instance(): ImageSizeCache {
    ImageSizeCache.single ??= new ImageSizeCache();
    return ImageSizeCache.single;
  }

  getKeySize(key: number): ImageSize | undefined {
    return this._sizes.get(key);
  }

  /** Stores a size as the newest entry; at 2000 entries the 1000 oldest go. */
  push(key: number, size: ImageSize): void {
    this._sizes.delete(key);
    this._sizes.set(key, { width: size.width, height: size.height });
    if (this._sizes.size < LIMIT) return;
    let dropped = 0;
    for (const k of this._sizes.keys()) {
      if (dropped++ === DROP) break;
      this._sizes.delete(k);
    }
  }

  get length(): number {
    return this._sizes.size;
  }

  keys(): number[] {
    return [...this._sizes.keys()];
  }
}

/** An integer hash of a text (the size cache's key of an image source). */
export function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}
