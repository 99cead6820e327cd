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

export const switchOnColor = 0xff1e8dff;
export const switchOffColor = 0xffeeeeee;
export const switchThumbColor = 0xffffffff;
export const switchDurationMs = 250;
