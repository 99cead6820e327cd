/** Width of the design the UI is laid out for, in design pixels. */
export const DESIGN_WIDTH = 375;

/** A length of `n` design pixels as CSS (`--dp` is 1/375 of the viewport width, set in index.html). */
export function dp(n: number): string {
  return `calc(${n} * var(--dp))`;
}

/** `n` design pixels in CSS pixels of a viewport `viewportWidth` wide (for canvas drawing and measuring). */
export function dpToPx(n: number, viewportWidth: number = globalThis.innerWidth ?? DESIGN_WIDTH): number {
  return (n * viewportWidth) / DESIGN_WIDTH;
}
