/*
 * Pins the theme's colour numbers, their CSS forms and the bounds of each swatch's shades. Shades
 * count from 1, and an index past either end gives undefined rather than a neighbouring colour.
 */
import { describe, expect, it } from 'vitest';
import { ThemeZeroviColor } from './theme-zerovi-color';

describe('ThemeZeroviColor', () => {
  it.each([
    ['brandColor', 1, 0xffebf8ff],
    ['brandColor', 6, 0xff1e8dff],
    ['brandColor', 7, 0xff0f6dd9],
    ['brandColor', 10, 0xff002566],
    ['brandColor', 11, undefined],
    ['gray', 0, undefined],
    ['gray', 1, 0xffffffff],
    ['gray', 2, 0xfff5f5f5],
    ['gray', 5, 0xffbfbfbf],
    ['gray', 8, 0xff262626],
    ['gray', 9, undefined],
    ['diableColor', 1, 0x721e8dff],
    ['diableColor', 2, undefined],
  ] as const)('%s shade %s', (swatch, i, v) => expect(ThemeZeroviColor[swatch].shade(i)).toBe(v));

  it('a swatch used as a colour is its primary value, not a shade', () => {
    expect(ThemeZeroviColor.brandColor.value).toBe(0xff1e8dff);
    expect(ThemeZeroviColor.gray.css).toBe('#8c8c8c');
    // The numbers hold alpha first and CSS holds it last, so shade 1, 0x721e8dff, reads #1e8dff72.
    // The primary value here is white with that same alpha, which shows that it is separate from
    // the shades.
    expect(ThemeZeroviColor.diableColor.css).toBe('#ffffff72');
    expect(ThemeZeroviColor.diableColor.shadeCss(1)).toBe('#1e8dff72');
    expect(ThemeZeroviColor.buttonEnable).toBe(ThemeZeroviColor.gray.shade(5));
  });

  it('keeps one theme for the run', () => {
    expect(ThemeZeroviColor.currentColorTheme).toBe(ThemeZeroviColor.currentColorTheme);
  });
});
