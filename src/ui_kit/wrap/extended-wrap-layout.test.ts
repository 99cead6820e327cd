/*
 * Checks the arithmetic of a layout that keeps its children in a single run and hides the rest,
 * and of size calculations that allow further runs. The functions take plain sizes and
 * constraints, so nothing is rendered. Where no options are passed, the expected numbers rest on a
 * gap of 4 between children and 2 between runs.
 */
import { describe, expect, it } from 'vitest';
import {
  dryLayoutExtendedWrap,
  layoutExtendedWrap,
  maxIntrinsicWrapWidth,
  minIntrinsicWrapWidth,
  type WrapConstraints,
} from './extended-wrap-layout';

const loose = (maxWidth: number): WrapConstraints => ({ minWidth: 0, maxWidth, minHeight: 0, maxHeight: Infinity });
const sized = (...ws: Array<[number, number]>) => ws.map(([width, height]) => ({ width, height }));

describe('layoutExtendedWrap', () => {
  // In the first row 40 + 4 + 50 gives 94 and the 60 no longer fits; the height is 20, as the
  // hidden child's 30 doesn't count. The first child that doesn't fit hides all after it. 48 + 4 +
  // 48 fills 100 and still fits; 101 doesn't.
  it.each([
    { name: '40, 50, 60 in 100', kids: sized([40, 16], [50, 20], [60, 30]), w: 100, size: [94, 20], shown: [true, true, false], xs: [0, 44] },
    { name: '40, 70, 10 in 100: the third stays hidden though it would fit', kids: sized([40, 16], [70, 18], [10, 12]), w: 100, size: [40, 16], shown: [true, false, false], xs: [0] },
    { name: 'a lone child measured at the full width', kids: sized([100, 18]), w: 100, size: [100, 18], shown: [true], xs: [0] },
    { name: 'exactly filling the width', kids: sized([48, 10], [48, 12]), w: 100, size: [100, 12], shown: [true, true], xs: [0, 52] },
    { name: 'one pixel over', kids: sized([48, 10], [49, 12]), w: 100, size: [48, 10], shown: [true, false], xs: [0] },
  ])('$name', ({ kids, w, size, shown, xs }) => {
    const layout = layoutExtendedWrap(kids, loose(w));
    expect([layout.size.width, layout.size.height]).toEqual(size);
    expect(layout.children.map((c) => !c.hidden)).toEqual(shown);
    expect(layout.children.filter((c) => !c.hidden).map((c) => c.x)).toEqual(xs);
    for (const c of layout.children.filter((c) => c.hidden)) expect([c.width, c.height]).toEqual([0, 0]);
    for (const c of layout.children) expect(c.y).toBe(0);
  });

  it('takes the smallest size allowed without children', () => {
    expect(layoutExtendedWrap([], { minWidth: 12, maxWidth: 100, minHeight: 3, maxHeight: 50 }).size).toEqual({ width: 12, height: 3 });
  });

  it('keeps the content size within tight constraints', () => {
    const layout = layoutExtendedWrap(sized([40, 16], [50, 20]), { minWidth: 100, maxWidth: 100, minHeight: 24, maxHeight: 24 });
    // The content alone is 94 by 20; the minimums raise it to 100 by 24.
    expect(layout.size).toEqual({ width: 100, height: 24 });
  });

  it('places children leftwards from the right edge in right-to-left text', () => {
    const layout = layoutExtendedWrap(sized([40, 16], [50, 20]), { minWidth: 100, maxWidth: 100, minHeight: 0, maxHeight: 99 }, {
      spacing: 4,
      runSpacing: 2,
      textDirection: 'rtl',
    });
    // The first starts at 100 - 40 = 60, the second at 60 - 4 - 50 = 6.
    expect(layout.children.map((c) => c.x)).toEqual([60, 6]);
  });
});

describe('sizes without the run limit', () => {
  // The first row's children gave a height of 20 above; here the 60 opens a second run, so 20 + 2
  // + 30 = 52, and the widest run sets the width.
  it.each([
    { name: 'two runs', kids: sized([40, 16], [50, 20], [60, 30]), w: 100, size: { width: 94, height: 52 } },
    { name: 'one run', kids: sized([40, 16], [50, 20]), w: 100, size: { width: 94, height: 20 } },
    { name: 'three runs', kids: sized([90, 10], [90, 10], [90, 10]), w: 100, size: { width: 90, height: 34 } },
    { name: 'none', kids: [], w: 100, size: { width: 0, height: 0 } },
  ])('dry layout: $name', ({ kids, w, size }) => {
    expect(dryLayoutExtendedWrap(kids, loose(w))).toEqual(size);
  });

  it('answers intrinsic widths from the children', () => {
    expect(minIntrinsicWrapWidth([30, 52, 12])).toBe(52);
    // The plain sum 30 + 52 + 12, with no gaps added.
    expect(maxIntrinsicWrapWidth([30, 52, 12])).toBe(94);
  });
});
