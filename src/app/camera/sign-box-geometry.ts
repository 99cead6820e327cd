/** The signature box's drawn size in design px, before rotation. */
export const SIGN_BOX_WIDTH = 174;
export const SIGN_BOX_HEIGHT = 56;

export interface Offset {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/**
 * Keeps the box on screen: its top-left corner at least at (0, 0), and no
 * further right or down than the box's size allows (a quarter turn swaps its
 * sides). `box` is the unrotated size in the screen's units.
 */
export function initOps(offset: Offset, rotation: number, screen: Size, box: Size = { width: SIGN_BOX_WIDTH, height: SIGN_BOX_HEIGHT }): Offset {
  const [w, h] = rotation === 1 ? [box.height, box.width] : [box.width, box.height];
  const clamp = (v: number, max: number) => (v < 0 ? 0 : v > max ? max : v);
  return { x: clamp(offset.x, screen.width - w), y: clamp(offset.y, screen.height - h) };
}

/** "x,y,r": the box's left and top as fractions of the screen with three decimals, then the rotation. */
export function imgParam(offset: Offset, rotation: number, screen: Size): string {
  const fraction = (v: number, of: number) => (of > 0 ? v / of : 0).toFixed(3);
  return `${fraction(offset.x, screen.width)},${fraction(offset.y, screen.height)},${rotation}`;
}
