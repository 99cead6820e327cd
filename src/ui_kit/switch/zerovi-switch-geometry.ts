import { ThemeZeroviColor } from '@/ui_kit/theme/theme-zerovi-color';

/** Sizes of a switch track `width` × `height`: the thumb, the corner radius and how far the thumb travels. */
export function zeroviSwitchGeometry(width: number, height: number) {
  const thumbDiameter = Math.max(0, Math.min(width, height) - 2);
  return {
    thumbDiameter,
    radius: height / 2,
    /** From the left end (off) to the right end (on), inside the padding of 1. */
    travel: Math.max(0, width - 2 - thumbDiameter),
  };
}

/** Brand blue when on, light gray (gray shade 3) when off, a white thumb. */
export const switchOnColor = ThemeZeroviColor.brandColor.value;
export const switchOffColor = ThemeZeroviColor.gray.shade(3)!;
export const switchThumbColor = ThemeZeroviColor.gray.shade(1)!;
export const switchDurationMs = 250;
