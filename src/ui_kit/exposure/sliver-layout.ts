/**
 * What a section of a scrolling list knows of its own layout: how far the list
 * has scrolled into it and how much of it is painted. Lengths are pixels along
 * the list's scroll axis.
 */
export type ScrollAxis = 'vertical' | 'horizontal';

export interface SliverConstraints {
  axis: ScrollAxis;
  /** How far the viewport's leading edge is past the section's start (0 while the start is visible). */
  scrollOffset: number;
  /** Viewport length left from the section's visible start to the viewport's end. */
  remainingPaintExtent: number;
  viewportMainAxisExtent: number;
}

export interface SliverGeometry {
  /** The section's full length. */
  scrollExtent: number;
  /** The length of it on screen. */
  paintExtent: number;
}

/**
 * The section's layout from its place in the viewport: `start` is where the
 * section begins, measured from the viewport's leading edge.
 */
export function sliverLayoutAt(
  start: number,
  extent: number,
  viewportExtent: number,
  axis: ScrollAxis,
): { constraints: SliverConstraints; geometry: SliverGeometry } {
  const visibleStart = Math.min(Math.max(start, 0), viewportExtent);
  const visibleEnd = Math.min(Math.max(start + extent, 0), viewportExtent);
  return {
    constraints: {
      axis,
      scrollOffset: Math.max(0, -start),
      remainingPaintExtent: viewportExtent - visibleStart,
      viewportMainAxisExtent: viewportExtent,
    },
    geometry: { scrollExtent: extent, paintExtent: Math.max(0, visibleEnd - visibleStart) },
  };
}

/** The share of a section on screen; not a number for a section without extent. */
export function paintPercent(geometry: SliverGeometry | undefined): number {
  if (!geometry) return Number.NaN;
  return geometry.paintExtent / geometry.scrollExtent;
}
