/** A colour written 0xAARRGGBB (alpha first) as a CSS `#rrggbb` / `#rrggbbaa` text. */
export function argb(value: number): string {
  if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
    throw new RangeError(`not a 0xAARRGGBB colour: ${value}`);
  }
  const a = Math.floor(value / 0x1000000);
  const rgb = (value % 0x1000000).toString(16).padStart(6, '0');
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0')}`;
}

/** The same colour with its alpha replaced by `alpha` (0 to 255). */
export function withAlpha(value: number, alpha: number): number {
  return (alpha & 0xff) * 0x1000000 + (value % 0x1000000);
}

/** The colour `t` of the way from `a` to `b` (0xAARRGGBB, each channel linearly, cut to whole values). */
export function lerpArgb(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const from = Math.floor(a / 2 ** shift) % 256;
    const to = Math.floor(b / 2 ** shift) % 256;
    const v = Math.min(255, Math.max(0, Math.trunc(from + (to - from) * t)));
    out += v * 2 ** shift;
  }
  return out;
}
