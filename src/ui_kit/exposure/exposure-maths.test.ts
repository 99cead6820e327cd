/*
 * Pins down the arithmetic behind exposure reports without a DOM or real time. The tests go from
 * the small parts to the whole: scroll speed from position samples, the painted part of a section,
 * and then the rules for when a section or an item is reported. Clocks are moved by hand and
 * geometry is passed in as plain numbers, so each speed and share can be worked out from the table
 * rows. Callbacks are mocks, and their recorded calls are the results being checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { ItemDisplay } from './item-display';
import { ItemExposure } from './item-exposure';
import { ScrollSpeed } from './scroll-speed';
import { SectionExposure } from './section-exposure';
import { sliverLayoutAt } from './sliver-layout';

/** A clock the test moves by hand. */
function manualClock(start = 1_000) {
  // The time lives in this closure. The code under test reads it through `now`, so the gap between
  // two samples is exactly what the test advanced.
  let t = start;
  return { now: () => t, advance: (ms: number) => (t += ms) };
}

describe('ScrollSpeed', () => {
  // Samples are pairs of time in ms and position in px, and speed is the change in px per ms: 100
  // to 102 over 10 ms gives 0.2. A sample with no time gap is dropped whole, position included. In
  // the last row 40 at 10 ms is dropped, so 44 at 20 ms is measured from 4, giving 40 / 10 = 4
  // rather than 0.4.
  it.each([
    { name: 'forward', samples: [[0, 100], [10, 102]], velocity: 0.2 },
    { name: 'backward keeps its sign', samples: [[0, 100], [10, 95]], velocity: -0.5 },
    { name: 'only the last two samples count', samples: [[0, 0], [10, 100], [20, 102]], velocity: 0.2 },
    { name: 'one sample gives no speed', samples: [[0, 100]], velocity: 0 },
    { name: 'a second sample in the same millisecond is skipped', samples: [[0, 0], [10, 4], [10, 40]], velocity: 0.4 },
    { name: 'after a skipped sample the next one measures from the older sample', samples: [[0, 0], [10, 4], [10, 40], [20, 44]], velocity: 4 },
  ])('$name', ({ samples, velocity }) => {
    const clock = manualClock();
    const speed = new ScrollSpeed(clock.now);
    let last = 0;
    for (const [t, px] of samples) {
      // Sample times are absolute while the clock takes steps, so the previous time is subtracted.
      clock.advance(t! - last);
      last = t!;
      speed.scrollSpeedEndUpdate(px!);
    }
    // A division by a zero time gap would give Infinity or NaN, which this rules out.
    expect(Number.isFinite(speed.velocity)).toBe(true);
    expect(speed.velocity).toBeCloseTo(velocity, 10);
  });
});

describe('sliverLayoutAt', () => {
  // `start` is the section's leading edge relative to the viewport. The painted length is the
  // overlap of the section with the viewport, and the offset is how far the edge lies before it,
  // or 0. At -50 with extent 200 that is 150 painted and offset 50. At -300 nothing is painted,
  // yet the offset is 300: it is not capped at the extent.
  it.each([
    { start: 0, extent: 200, viewport: 800, paint: 200, offset: 0 },
    { start: -50, extent: 200, viewport: 800, paint: 150, offset: 50 },
    { start: 790, extent: 200, viewport: 800, paint: 10, offset: 0 },
    { start: -300, extent: 200, viewport: 800, paint: 0, offset: 300 },
    { start: 900, extent: 200, viewport: 800, paint: 0, offset: 0 },
    { start: -100, extent: 2000, viewport: 800, paint: 800, offset: 100 },
  ])('a section at $start of $extent in $viewport paints $paint', ({ start, extent, viewport, paint, offset }) => {
    const { constraints, geometry } = sliverLayoutAt(start, extent, viewport, 'vertical');
    expect(geometry).toEqual({ scrollExtent: extent, paintExtent: paint });
    expect(constraints.scrollOffset).toBe(offset);
  });
});

/** A section of 1000 px whose painted share the test sets directly. */
function section(opts: { speedThreshold?: number } = {}) {
  const clock = manualClock();
  const onInitExposure = vi.fn();
  const onEndExposure = vi.fn();
  const log = vi.fn();
  const s = new SectionExposure({ onInitExposure, onEndExposure, now: clock.now, log, ...opts });
  const geo = (share: number) => ({ scrollExtent: 1000, paintExtent: share * 1000 });
  // Running scroll position: `onScrollUpdate` is given an absolute position, while the tests
  // describe moves as differences.
  let pixels = 0;
  /** Scrolls by `px` pixels over `ms` milliseconds, ending with `share` painted. */
  const scroll = (px: number, ms: number, share: number) => {
    // The clock moves before the update, so the new position is stamped with the time at which the
    // move ended.
    clock.advance(ms);
    pixels += px;
    s.onScrollUpdate(pixels, geo(share));
  };
  return { s, clock, onInitExposure, onEndExposure, log, geo, scroll };
}

describe('SectionExposure', () => {
  // The speed at the stop is 2 / 10 = 0.2, slow enough for a report, and the share is high enough.
  // Silence at the end therefore shows that the first report still holds.
  it('reports a half-painted section at the first frame and not again on a slow stop', () => {
    const t = section();
    t.s.onScrollInit(t.geo(0.5));
    t.scroll(2, 10, 0.52);
    t.s.onScrollEnd(t.geo(0.52));
    expect(t.onInitExposure.mock.calls).toEqual([[0.5]]);
    expect(t.onEndExposure).not.toHaveBeenCalled();
    expect(t.log).toHaveBeenCalledWith('_onScrollInit currentPaintPercent:0.5');
  });

  // Each move is px, ms and painted share. The first move supplies the sample the second is
  // measured from, because a lone sample has no speed. So 4 px in 10 ms is 0.4, which still
  // reports, while -5 in 10 is -0.5 and does not: the size of the speed counts, not its direction.
  // In the last row the 100 px jump takes no time, so the earlier 2 / 10 = 0.2 stands and the
  // share of 0.3 is reported.
  it.each([
    { name: 'slow stop at 30%', moves: [[100, 16, 0.2], [2, 10, 0.3]], reported: [0.3] },
    { name: 'stop at exactly the speed threshold', moves: [[100, 16, 0.2], [4, 10, 0.3]], reported: [0.3] },
    { name: 'stop while scrolling back fast', moves: [[-100, 16, 0.5], [-5, 10, 0.3]], reported: [] },
    { name: 'fast stop', moves: [[100, 16, 0.2], [8, 10, 0.3]], reported: [] },
    { name: 'slow stop below the threshold', moves: [[20, 16, 0.06], [2, 10, 0.09]], reported: [] },
    { name: 'two updates in one millisecond keep the earlier speed', moves: [[2, 10, 0.1], [2, 10, 0.2], [100, 0, 0.3]], reported: [0.3] },
  ])('5% at the first frame, then $name', ({ moves, reported }) => {
    const t = section();
    t.s.onScrollInit(t.geo(0.05));
    expect(t.onInitExposure).not.toHaveBeenCalled();
    for (const [px, ms, share] of moves) t.scroll(px!, ms!, share!);
    t.s.onScrollEnd(t.geo(moves.at(-1)![2]!));
    // Shares pass through a multiplication by 1000 and a division, so they are compared with a
    // tolerance.
    expect(t.onEndExposure.mock.calls.map(([v]) => v)).toEqual(reported.map((v) => expect.closeTo(v, 10)));
    expect(Number.isFinite(t.s.velocity)).toBe(true);
  });

  it('writes the speed and share at a scroll end', () => {
    const t = section();
    t.s.onScrollInit(t.geo(0.05));
    t.scroll(100, 16, 0.2);
    t.scroll(-3, 10, 0.3);
    t.s.onScrollEnd(t.geo(0.3));
    // The move of -3 px in 10 ms is logged as 0.3, without its sign. The comma in the message is
    // the full-width one and must match exactly.
    expect(t.log).toHaveBeenLastCalledWith('_onScrollEnd velocity:0.3，currentPaintPercent:0.3');
  });

  it('reports again only after the section has left the screen', () => {
    const t = section();
    t.s.onScrollInit(t.geo(0.5));
    // 0.0005 of 1000 px is half a pixel, which already counts as gone, so the section may be
    // reported again.
    t.scroll(500, 100, 0.0005); // under a pixel painted
    t.scroll(-2, 10, 0.2);
    t.s.onScrollEnd(t.geo(0.2));
    expect(t.onEndExposure.mock.calls).toEqual([[0.2]]);

    const u = section();
    u.s.onScrollInit(u.geo(0.5));
    // Here 100 px stay painted. The section never left, so the same slow stop at 0.2 brings no
    // second report.
    u.scroll(400, 100, 0.1);
    u.scroll(-2, 10, 0.2);
    u.s.onScrollEnd(u.geo(0.2));
    expect(u.onEndExposure).not.toHaveBeenCalled();
  });

  it('never reports a section without extent', () => {
    const t = section();
    t.s.onScrollInit({ scrollExtent: 0, paintExtent: 0 });
    t.s.onScrollEnd({ scrollExtent: 0, paintExtent: 0 });
    expect(t.onInitExposure).not.toHaveBeenCalled();
    expect(t.onEndExposure).not.toHaveBeenCalled();
  });
});

describe('ItemDisplay', () => {
  // The item covers 100 to 300, and both its ends are clamped to the window. With the window at
  // 150 to 950, 150 to 300 is left, so 150 is shown. With the window at 500 to 800 both ends clamp
  // to 500, and the difference is 0.
  it.each([
    { name: 'fully inside', p: { windowStart: 0, paintExtent: 800, itemStart: 100, itemLength: 200 }, shown: 200, extent: 200 },
    { name: 'cut at the window start', p: { windowStart: 150, paintExtent: 800, itemStart: 100, itemLength: 200 }, shown: 150, extent: 200 },
    { name: 'cut at the window end', p: { windowStart: 0, paintExtent: 180, itemStart: 100, itemLength: 200 }, shown: 80, extent: 200 },
    { name: 'outside', p: { windowStart: 500, paintExtent: 300, itemStart: 100, itemLength: 200 }, shown: 0, extent: 200 },
  ])('$name', ({ p, shown, extent }) => {
    const d = new ItemDisplay();
    d.refresh(p);
    expect([d.shownExtent, d.itemExtent]).toEqual([shown, extent]);
  });

  it('shows nothing while its section paints nothing, keeping the last item extent', () => {
    const d = new ItemDisplay();
    d.refresh({ windowStart: 0, paintExtent: 800, itemStart: 0, itemLength: 120 });
    // The window ends at 0, so measuring returns before it reads the item. The length 999 is
    // ignored and 120 kept, which makes the share 0 / 120 = 0 instead of a division by zero.
    d.refresh({ windowStart: 0, paintExtent: 0, itemStart: 0, itemLength: 999 });
    expect([d.shownExtent, d.itemExtent, d.share]).toEqual([0, 120, 0]);
  });
});

describe('ItemExposure', () => {
  const setup = () => {
    const onInitExposure = vi.fn();
    const onEndExposure = vi.fn();
    return { e: new ItemExposure({ onInitExposure, onEndExposure }), onInitExposure, onEndExposure };
  };

  it('reports a card 40% shown in an outer card 50% shown as 0.2', () => {
    const outer = new ItemDisplay();
    // The outer card spans 700 to 900 in a window ending at 800, so 100 of 200 is shown and its
    // share is 0.5.
    outer.refresh({ windowStart: 0, paintExtent: 800, itemStart: 700, itemLength: 200 });
    const card = new ItemDisplay();
    // The inner card spans 315 to 465 and is cut at 375: 60 of 150, or 0.4. Multiplied by the
    // outer share, 30 of 150 is passed on, which is 0.2.
    card.refresh({ windowStart: 0, paintExtent: 375, itemStart: 315, itemLength: 150 });
    const t = setup();
    t.e.onScrollInit(card.itemExtent, card.shownExtent * outer.share);
    expect(t.onInitExposure.mock.calls).toEqual([[expect.closeTo(0.2, 10)]]);
  });

  // Shares are of an item 100 long. A report at init marks the item as exposed, and only an update
  // with exactly 0 shown clears that mark, so falling to 0.3 does not allow another report.
  it.each([
    { name: 'reports at a scroll end whatever the speed', steps: [['init', 0.05], ['update', 0.5], ['end', 0.5]], end: [0.5] },
    { name: 'reports once while it stays on screen', steps: [['init', 0.5], ['update', 0.3], ['end', 0.3]], end: [] },
    { name: 'reports again after leaving the screen', steps: [['init', 0.5], ['update', 0], ['update', 0.2], ['end', 0.2]], end: [0.2] },
    { name: 'stays silent under the threshold', steps: [['init', 0], ['update', 0.09], ['end', 0.09]], end: [] },
  ])('$name', ({ steps, end }) => {
    const t = setup();
    for (const [kind, share] of steps as Array<[string, number]>) {
      if (kind === 'init') t.e.onScrollInit(100, share * 100);
      else if (kind === 'update') t.e.onScrollUpdate(100, share * 100);
      else t.e.onScrollEnd(100, share * 100);
    }
    expect(t.onEndExposure.mock.calls.map(([v]) => v)).toEqual(end);
  });

  // 0 / 0 is NaN, and NaN compares false with the threshold, so neither callback runs.
  it('never reports an item without extent', () => {
    const t = setup();
    t.e.onScrollInit(0, 0);
    t.e.onScrollEnd(0, 0);
    expect(t.onInitExposure).not.toHaveBeenCalled();
    expect(t.onEndExposure).not.toHaveBeenCalled();
  });
});
