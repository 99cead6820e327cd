/*
 * Pins the palette's exact numbers, so a changed shade fails here. Swatches are reached through
 * `ThemeZeroviColor`, whose getters read the one lazily created theme.
 */
import { describe, expect, it } from 'vitest';
import { ThemeZeroviColor } from './theme-zerovi-color';

describe('ThemeZeroviColor', () => {
  // Indexes just outside a swatch, such as 0 and 9 for gray, must give undefined, not the nearest
  // shade.
  it.each([
    ['brandColor', 1, 0xffebf8ff],
    ['brandColor', 2, 0xffc2e9ff],
    ['brandColor', 3, 0xff99d6ff],
    ['brandColor', 4, 0xff70c1ff],
    ['brandColor', 5, 0xff47a9ff],
    ['brandColor', 6, 0xff1e8dff],
    ['brandColor', 7, 0xff0f6dd9],
    ['brandColor', 8, 0xff044fb3],
    ['brandColor', 9, 0xff00388c],
    ['brandColor', 10, 0xff002566],
    ['brandColor', 11, undefined],
    ['gray', 0, undefined],
    ['gray', 1, 0xffffffff],
    ['gray', 2, 0xfff5f5f5],
    ['gray', 3, 0xffeeeeee],
    ['gray', 4, 0xffd9d9d9],
    ['gray', 5, 0xffbfbfbf],
    ['gray', 6, 0xff8c8c8c],
    ['gray', 7, 0xff595959],
    ['gray', 8, 0xff262626],
    ['gray', 9, undefined],
    ['diableColor', 1, 0x721e8dff],
    ['diableColor', 2, undefined],
  ] as const)('%s shade %s', (swatch, i, v) => expect(ThemeZeroviColor[swatch].shade(i)).toBe(v));

  // Values hold alpha first, CSS holds it last: 0x72ffffff becomes #ffffff72, and a full alpha is
  // left out.
  it('a swatch used as a colour is its primary value, not a shade', () => {
    expect(ThemeZeroviColor.brandColor.value).toBe(0xff1e8dff);
    expect(ThemeZeroviColor.gray.css).toBe('#8c8c8c');
    expect(ThemeZeroviColor.diableColor.css).toBe('#ffffff72');
    expect(ThemeZeroviColor.diableColor.shadeCss(1)).toBe('#1e8dff72');
    expect(ThemeZeroviColor.buttonEnable).toBe(ThemeZeroviColor.gray.shade(5));
  });

  it('keeps one theme for the run', () => {
    // `toBe` compares identity, so building a new theme on each read would fail.
    expect(ThemeZeroviColor.currentColorTheme).toBe(ThemeZeroviColor.currentColorTheme);
  });
});
