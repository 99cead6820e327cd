/*
 * Checks the underline's rectangle and the stroke derived from it for a tab's box, across fixed
 * and full lengths, both text directions and different line ends. The stroke is shorter than the
 * rectangle, so the tests compare what is visible once the ends are added.
 */
import { describe, expect, it } from 'vitest';
import { ZeroviUnderlineTabIndicator, type StrokeCap } from './zerovi-underline-tab-indicator';

const tab = { left: 0, top: 0, width: 100, height: 44 };
const blue3 = { color: 0xff1e8dff, width: 3 };
/**
 * Round and square ends reach half the thickness past the line's end points, butt ends add
 * nothing: with thickness 3, a round line from 41.5 to 58.5 covers 40 to 60.
 */
const visibleSpan = (line: { x1: number; x2: number; thickness: number; cap: StrokeCap }) => {
  const ends = line.cap === 'butt' ? 0 : line.thickness / 2;
  return [line.x1 - ends, line.x2 + ends];
};

describe('ZeroviUnderlineTabIndicator', () => {
  // Insets of 22 reduce the box to 22–78, whose centre is 50; width 80 is centred there too and is
  // not cut to the 56 that remain.
  it.each([
    { name: 'width 20, insets 22', width: 20, insets: { left: 22, right: 22 }, span: [40, 60] },
    { name: 'width 0 spans the reduced box', width: 0, insets: { left: 22, right: 22 }, span: [22, 78] },
    { name: 'width 80 stays 80 and centred', width: 80, insets: { left: 22, right: 22 }, span: [10, 90] },
    { name: 'start and end insets in left-to-right text', width: 0, insets: { start: 10, end: 30 }, span: [10, 70] },
  ])('$name', ({ width, insets, span }) => {
    const ind = new ZeroviUnderlineTabIndicator({ borderSide: blue3, insets, strokeCap: 'round', width });
    const rect = ind.indicatorRect(tab);
    expect([rect.left, rect.left + rect.width]).toEqual(span);
    expect([rect.top, rect.height]).toEqual([41, 3]);
    const line = ind.line(tab);
    expect(visibleSpan(line)).toEqual(span);
    expect([line.y1, line.y2, line.thickness, line.color]).toEqual([42.5, 42.5, 3, 0xff1e8dff]);
    expect(ind.getClipPath(tab)).toEqual(rect);
  });

  it('resolves start and end insets for right-to-left text', () => {
    // In right-to-left text `end` is the left side: 30 from the left, 10 from the right, giving 30
    // to 90.
    const ind = new ZeroviUnderlineTabIndicator({ borderSide: blue3, insets: { start: 10, end: 30 } });
    const rect = ind.indicatorRect(tab, 'rtl');
    expect([rect.left, rect.left + rect.width]).toEqual([30, 90]);
  });

  it('follows the tab box wherever the tab sits', () => {
    const ind = new ZeroviUnderlineTabIndicator({ borderSide: blue3, insets: { left: 12, right: 12 }, width: 20 });
    // The reduced box runs from 212 to 288, so 20 centred on 250 starts at 240; top is 10 + 40 - 3
    // = 47.
    expect(ind.indicatorRect({ left: 200, top: 10, width: 100, height: 40 })).toEqual({ left: 240, top: 47, width: 20, height: 3 });
  });

  it('with butt ends the stroke is shorter than the rectangle by its thickness', () => {
    const ind = new ZeroviUnderlineTabIndicator({ borderSide: blue3, insets: { left: 22, right: 22 }, width: 20, strokeCap: 'butt' });
    const line = ind.line(tab);
    expect([line.x1, line.x2]).toEqual([41.5, 58.5]);
  });
});
