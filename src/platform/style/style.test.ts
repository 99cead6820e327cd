/*
 * Pins the conversions from design pixels and 0xAARRGGBB numbers to CSS text and pixel values.
 */
import { describe, expect, it } from 'vitest';
import { argb, withAlpha } from './color';
import { dp, dpToPx } from './dp';

describe('dp', () => {
  it.each([
    [16, 'calc(16 * var(--dp))'],
    [0.3, 'calc(0.3 * var(--dp))'],
  ])('dp(%s) is %s', (n, css) => expect(dp(n)).toBe(css));

  // Scales by viewport width over 375: 10 design pixels at width 750 give 10 * 750 / 375 = 20.
  it.each([
    [375, 414, 414],
    [270, 375, 270],
    [10, 750, 20],
  ])('%s design px on a %s wide screen are %s px', (n, w, px) => expect(dpToPx(n, w)).toBe(px));
});

describe('argb', () => {
  // Alpha moves from the front to the end, and a full `ff` is left out.
  it.each([
    [0xff1e8dff, '#1e8dff'],
    [0x72ffffff, '#ffffff72'],
    [0x00000000, '#00000000'],
    [0xa5000000, '#000000a5'],
    [0x42000000, '#00000042'],
    [0xff000000, '#000000'],
  ])('0x%s', (v, css) => expect(argb(v)).toBe(css));

  it.each([-1, 0x100000000, 1.5, Number.NaN])('rejects %s', (v) => expect(() => argb(v)).toThrow(RangeError));

  it('replaces the alpha', () => {
    expect(withAlpha(0xff1e8dff, 0x72)).toBe(0x721e8dff);
    // The old alpha 0x12 is replaced by 0xff, so only the six colour digits remain.
    expect(argb(withAlpha(0x12345678, 0xff))).toBe('#345678');
  });
});
