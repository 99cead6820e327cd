import { ZeroviColor } from './zerovi-color';

/** A colour theme of the UI kit. (`diableColor` is spelt so.) */
export interface IThemeZeroviColor {
  readonly brandColor: ZeroviColor;
  readonly gray: ZeroviColor;
  readonly buttonEnable: number;
  readonly diableColor: ZeroviColor;
}

/** The blue theme, the only one. */
export class BlueThemeZeroviColorImpl implements IThemeZeroviColor {
  readonly brandColor = new ZeroviColor(0xff1e8dff, {
    1: 0xffebf8ff,
    2: 0xffc2e9ff,
    3: 0xff99d6ff,
    4: 0xff70c1ff,
    5: 0xff47a9ff,
    6: 0xff1e8dff,
    7: 0xff0f6dd9,
    8: 0xff044fb3,
    9: 0xff00388c,
    10: 0xff002566,
  });
  readonly gray = new ZeroviColor(0xff8c8c8c, {
    1: 0xffffffff,
    2: 0xfff5f5f5,
    3: 0xffeeeeee,
    4: 0xffd9d9d9,
    5: 0xffbfbfbf,
    6: 0xff8c8c8c,
    7: 0xff595959,
    8: 0xff262626,
  });
  readonly buttonEnable = 0xffbfbfbf;
  readonly diableColor = new ZeroviColor(0x72ffffff, { 1: 0x721e8dff });
}

let current: IThemeZeroviColor | undefined;

/** The palette of the current theme: `ThemeZeroviColor.brandColor.shade(7)`, `ThemeZeroviColor.gray.css`. */
export const ThemeZeroviColor = {
  /** Created on first use and kept for the run. */
  get currentColorTheme(): IThemeZeroviColor {
    return (current ??= new BlueThemeZeroviColorImpl());
  },
  get brandColor(): ZeroviColor {
    return this.currentColorTheme.brandColor;
  },
  get gray(): ZeroviColor {
    return this.currentColorTheme.gray;
  },
  get buttonEnable(): number {
    return this.currentColorTheme.buttonEnable;
  },
  get diableColor(): ZeroviColor {
    return this.currentColorTheme.diableColor;
  },
};

/** Line-height factor of kit texts that want a fixed line height (1.0 on every platform). */
export function textStyleHeightHelper(): number {
  return 1.0;
}
