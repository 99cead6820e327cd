import { argb } from '@/platform/style/color';

/**
 * A colour swatch: a colour itself (its primary value, 0xAARRGGBB) with shades
 * by index from 1, light to dark. A shade the swatch does not hold is undefined.
 */
export class ZeroviColor {
  private readonly _shades: ReadonlyMap<number, number>;

  constructor(
    readonly value: number,
    shades: Record<number, number>,
  ) {
    this._shades = new Map(Object.entries(shades).map(([k, v]) => [Number(k), v]));
  }

  /** The colour of a shade (0xAARRGGBB), or undefined. */
  shade(index: number): number | undefined {
    return this._shades.get(index);
  }

  /** The shade as CSS, or undefined. */
  shadeCss(index: number): string | undefined {
    const v = this.shade(index);
    return v === undefined ? undefined : argb(v);
  }

  /** The primary value as CSS. */
  get css(): string {
    return argb(this.value);
  }
}
