/*
 * Feeds touch coordinates straight into `PullGesture`, without a DOM, and checks the last move's
 * result and what the release yields. Each gesture runs in the order the class needs: `start` with
 * the list's edges, then moves, then `end` or `cancel`. Positions start at 0, so a point's y is
 * also its travel.
 */
import { describe, expect, it } from 'vitest';
import { PullGesture, type PullRelease } from './pull-gesture';

/**
 * No `resistance` is set, so the default 0.5 applies: 130 of travel gives offset 65, past the
 * trigger of 60, while 400 would give 200 and is capped at 80.
 */
const config = { triggerDistance: 60, maxOverScroll: 80, loadTriggerDistance: 40 };

function drag(atStart: boolean, atEnd: boolean, path: Array<[number, number]>) {
  const g = new PullGesture(config);
  g.start(0, 0, atStart, atEnd);
  const moves = path.map(([x, y]) => g.move(x, y));
  return { last: moves[moves.length - 1]!, release: g.end() };
}

describe('PullGesture', () => {
  // The first point of each path exceeds the slop and fixes the mode for good: [20, 3] is mostly
  // sideways, so [200, 150] still counts as scrolling.
  it.each<[string, boolean, boolean, Array<[number, number]>, number, boolean, PullRelease]>([
    ['a pull down at the top past the trigger refreshes', true, false, [[0, 10], [0, 130]], 65, true, 'refresh'],
    ['a short pull at the top springs back', true, false, [[0, 10], [0, 100]], 50, true, null],
    ['the pull stops at the farthest over-scroll', true, false, [[0, 10], [0, 400]], 80, true, 'refresh'],
    ['a pull in the middle of the list is scrolling', false, false, [[0, 10], [0, 300]], 0, false, null],
    ['a sideways drag at the top is not a pull', true, false, [[20, 3], [200, 150]], 0, false, null],
    ['an upward drag at the top is scrolling', true, false, [[0, -10], [0, -200]], 0, false, null],
    ['an upward drag at the end past the trigger loads', false, true, [[0, -10], [0, -50]], 0, true, 'load'],
    ['a short upward drag at the end does not load', false, true, [[0, -10], [0, -30]], 0, true, null],
    ['a downward drag at the end is scrolling', false, true, [[0, 10], [0, 200]], 0, false, null],
  ])('%s', (_n, atStart, atEnd, path, offset, captured, release) => {
    const r = drag(atStart, atEnd, path);
    expect(r.last.offset).toBe(offset);
    expect(r.last.captured).toBe(captured);
    expect(r.release).toBe(release);
  });

  it('reports readiness while the finger is down, and coming back below the trigger drops it', () => {
    const g = new PullGesture(config);
    g.start(0, 0, true, true);
    expect(g.move(0, 130).refreshReady).toBe(true);
    expect(g.move(0, 100).refreshReady).toBe(false);
    expect(g.end()).toBeNull();
  });

  it('a cancelled gesture releases nothing', () => {
    const g = new PullGesture(config);
    g.start(0, 0, true, false);
    g.move(0, 200);
    // Cancelling leaves the offset at 80, so the null release rests on the mode alone.
    g.cancel();
    expect(g.end()).toBeNull();
  });
});
