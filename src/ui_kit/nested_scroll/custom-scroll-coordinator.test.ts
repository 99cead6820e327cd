/*
 * Drives a main view and a child list through one coordinator and checks where both end up and
 * what they report. `page` builds the pair on a shared manual ticker, `forcePixels` sets the
 * starting offsets, `drag` plays a gesture, and settling the ticker runs the resulting motion
 * before the offsets are read. The later cases cover replaced positions, animations, jumps,
 * shrinking content and refused calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Curves } from './curves';
import { CustomScrollCoordinator } from './custom-scroll-coordinator';
import type { CustomScrollController } from './custom-scroll-controller';
import type { CustomScrollPosition, ScrollContext } from './custom-scroll-position';
import { nestedScrollLog } from './main-scroll-label';
import { manualTicker } from './manual-ticker.test-util';
import type { ScrollNotification } from './scroll-notification';
import { ClampingScrollPhysics } from './scroll-physics';

const physics = new ClampingScrollPhysics();

/** A header of 100 over tabs whose lists scroll 1000. */
function page(opts: { attachInner?: boolean } = {}) {
  // Both views run on this one ticker, so a single settle carries a fling through its hand-over
  // from one level to the other.
  const ticks = manualTicker();
  const notes = new Map<string, ScrollNotification[]>();
  const ctx = (name: string): ScrollContext => {
    notes.set(name, []);
    return { typeName: 'TestScrollView', ticker: ticks.ticker, notify: (n) => notes.get(name)!.push(n) };
  };
  const coordinator = new CustomScrollCoordinator();
  const mainController = coordinator.mainScrollController();
  const main = mainController.createScrollPosition(physics, ctx('main'));
  mainController.attach(main);
  main.applyViewportDimension(700);
  // The header's range is 0 to 100, so `main.pixels === 100` means it is scrolled away completely.
  main.applyContentDimensions(0, 100);
  const childController = coordinator.newChildScrollController('tab0');
  const child = childController.createScrollPosition(physics, ctx('child'));
  childController.attach(child);
  child.applyViewportDimension(650);
  child.applyContentDimensions(0, 1000);
  // Without this link a fling that leaves the header has no list to go to; `attachInner: false`
  // leaves it unset.
  if (opts.attachInner !== false) coordinator.innerScrollController = childController;
  return { coordinator, main, child, mainController, childController, ticks, notes };
}

/** A drag on `p` of the given steps and release speed (positive: the finger moves down). */
function drag(p: CustomScrollPosition, steps: number[], releaseVelocity = 0) {
  // Steps and release speed carry the finger's sign, which is opposite to the offset: a step of
  // -60 raises `pixels` by 60, and a release at -3000 flings toward the end.
  const d = p.drag();
  for (const s of steps) d.update(s);
  d.end(releaseVelocity);
}

const at = (t: ReturnType<typeof page>) => [t.main.pixels, t.child.pixels];

beforeEach(() => {
  // A fresh mock for each test keeps log lines of an earlier fling from satisfying a later
  // expectation.
  nestedScrollLog.write = vi.fn();
});

describe('drags across the two levels', () => {
  // In the fifth case the list stands at 30. The step of 50 takes it to 0 and the 20 left over are
  // not passed on; the next step of 20 finds the list at its top and moves the header from 100 to
  // 80. In the second case one step of -70 is split: 40 finish the header, 30 go to the list.
  it.each([
    { name: 'pushing up moves the header first', start: [0, 0], on: 'child', steps: [-60], end: [60, 0] },
    { name: 'the rest of the same step moves the list', start: [60, 0], on: 'child', steps: [-70], end: [100, 30] },
    { name: 'pulling down moves the list while it is below its top', start: [100, 300], on: 'child', steps: [50, 100], end: [100, 150] },
    { name: 'once the list is at its top the rest brings the header back', start: [100, 30], on: 'child', steps: [50, 20], end: [80, 0] },
    { name: 'the header drags only the main view', start: [40, 200], on: 'main', steps: [-30, 20], end: [50, 200] },
    { name: 'nothing moves past the header top', start: [0, 0], on: 'child', steps: [40], end: [0, 0] },
    { name: 'nothing moves past the list end', start: [100, 990], on: 'child', steps: [-40], end: [100, 1000] },
  ])('$name', ({ start, on, steps, end }) => {
    const t = page();
    // Sets the start without any scroll notification, so the recorded notes begin with the drag
    // itself.
    t.main.forcePixels(start[0]!);
    t.child.forcePixels(start[1]!);
    drag(on === 'main' ? t.main : t.child, steps);
    t.ticks.settle();
    expect(at(t)).toEqual(end);
  });

  it('tells the listeners of both levels about the move', () => {
    const t = page();
    t.main.forcePixels(60);
    drag(t.child, [-70]);
    const types = (name: string) => t.notes.get(name)!.map((n) => n.type);
    expect(types('child')).toEqual(['start', 'userScroll', 'update', 'end']);
    // The header is moved by the coordinator while its own activity stays idle, so it reports the
    // move but no start or end.
    expect(types('main')).toEqual(['userScroll', 'update']);
    expect(t.notes.get('main')!.find((n) => n.type === 'update')).toMatchObject({ scrollDelta: 40, pixels: 100 });
  });
});

describe('flings across the two levels', () => {
  it('a child fling toward the end while the header shows goes to the main view and carries on in the list', () => {
    const t = page();
    t.main.forcePixels(20);
    // The small step leaves the header at 21 of 100, so on release the list finds it still showing
    // and passes the fling up, which logs "1".
    drag(t.child, [-1], -3000);
    expect(nestedScrollLog.write).toHaveBeenCalledWith('1');
    expect(t.main.activity?.isScrolling).toBe(true);
    t.ticks.settle();
    expect(t.main.pixels).toBe(100);
    expect(t.child.pixels).toBeGreaterThan(50);
    // The main view logs its remaining speed on going idle; the pattern demands a positive one,
    // since a speed of 0 would move no list.
    expect(nestedScrollLog.write).toHaveBeenCalledWith(expect.stringMatching(/^activity!\.velocity:[1-9]/));
  });

  it('a child fling toward the start from its top goes to the main view', () => {
    const t = page();
    t.main.forcePixels(100);
    // With the list at 0, the step of 1 already goes to the header, and the downward release takes
    // the branch that logs "2".
    drag(t.child, [1], 3000);
    expect(nestedScrollLog.write).toHaveBeenCalledWith('2');
    t.ticks.settle();
    expect(at(t)).toEqual([0, 0]);
  });

  it('a child fling toward the start that hits the list top hands its speed to the header', () => {
    const t = page();
    t.main.forcePixels(100);
    t.child.forcePixels(40);
    // The list is at 39 on release, not at its top, so it runs the fling itself and passes on what
    // speed is left when it stops at 0.
    drag(t.child, [1], 4000);
    t.ticks.settle();
    expect(t.child.pixels).toBe(0);
    expect(t.main.pixels).toBeLessThan(100);
  });

  it('a fling handed to an inner controller without a scroll view does nothing', () => {
    const t = page({ attachInner: false });
    const spare = t.coordinator.newChildScrollController('tab1');
    // The spare controller has no position, so the header's fling must end at 100 and leave the
    // `tab0` list at 0.
    t.coordinator.innerScrollController = spare;
    t.main.forcePixels(20);
    expect(() => {
      drag(t.main, [-1], -3000);
      t.ticks.settle();
    }).not.toThrow();
    expect(at(t)).toEqual([100, 0]);
    // Calls the coordinator directly, because `goIdle` makes its own `hasClients` check and would
    // not reach the one in here.
    expect(() => t.coordinator.goBallistic(500, { scrollInner: true })).not.toThrow();
    expect(t.ticks.active).toBe(0);
  });

  it('a finger coming down stops a fling where it is', () => {
    const t = page();
    // With the header gone the list keeps the fling, so there is motion of its own for the hold to
    // stop.
    t.main.forcePixels(100);
    drag(t.child, [-1], -3000);
    t.ticks.pump(64);
    const stopped = t.child.pixels;
    const hold = t.child.hold();
    t.ticks.pump(200);
    expect(t.child.pixels).toBe(stopped);
    hold.cancel();
    expect(t.child.activity?.isScrolling).toBe(false);
  });
});

describe('positions and controllers', () => {
  it('a scroll view rebuilt with a new position starts at the top', () => {
    const t = page();
    t.child.forcePixels(300);
    // The replaced position hands its extents and activity to the new one, which keeps the 1000
    // but sets its offset back to 0.
    const next = t.childController.createScrollPosition(physics, { typeName: 'T', ticker: t.ticks.ticker, notify: () => {} }, t.child);
    expect(next.pixels).toBe(0);
    expect(next.maxScrollExtent).toBe(1000);
    expect(next.activity?.isScrolling).toBe(false);
  });

  it('animates to an offset and completes when there', async () => {
    const t = page();
    t.child.forcePixels(500);
    const done = t.childController.animateTo(0, { curve: Curves.easeIn, duration: 200 });
    t.ticks.pump(100);
    expect(t.child.pixels).toBeGreaterThan(0);
    expect(t.child.pixels).toBeLessThan(500);
    t.ticks.settle();
    // The promise completes through ticker frames, so awaiting it before settling would hang.
    await done;
    expect(t.child.pixels).toBe(0);
  });

  it('jumps to an offset with a start, update and end notification', () => {
    const t = page();
    t.child.jumpTo(250);
    expect(t.child.pixels).toBe(250);
    expect(t.notes.get('child')!.map((n) => n.type)).toEqual(['start', 'update', 'end']);
  });

  it('brings an offset back when the content shrinks', () => {
    const t = page();
    t.child.forcePixels(900);
    t.child.applyContentDimensions(0, 400);
    expect(t.child.pixels).toBe(400);
  });

  it.each([
    { name: 'reading the main controller before it exists', act: () => new CustomScrollCoordinator().mainController },
    { name: 'a child named as the main view', act: () => new CustomScrollCoordinator().newChildScrollController('ExternalSliding') },
    { name: 'attaching a foreign position', act: () => new CustomScrollCoordinator().newChildScrollController('x').attach({ pixels: 0 }), type: TypeError },
  ])('refuses $name', ({ act, type }) => {
    // Each `act` is a function so that the throw happens inside `expect`; rows without a `type`
    // accept any `Error`.
    expect(act).toThrow(type ?? Error);
  });

  it('describes itself', () => {
    const t = page();
    const c: CustomScrollController = t.coordinator.newChildScrollController('tab9');
    expect(String(c)).toMatch(/^CustomScrollController#[0-9a-f]{5}\(ScrollController, tab9, no clients\)$/);
    t.child.forcePixels(12.34);
    expect(String(t.childController)).toMatch(/\(ScrollController, tab0, one client, offset 12\.3\)$/);
    // With a second position attached, reading `position` would throw, so the description has to
    // work from the list itself.
    t.childController.attach(t.childController.createScrollPosition(physics, { typeName: 'T', ticker: t.ticks.ticker, notify: () => {} }));
    expect(String(t.childController)).toMatch(/, 2 clients\)$/);
    expect(String(t.child)).toContain('ClampingScrollPhysics');
  });
});
