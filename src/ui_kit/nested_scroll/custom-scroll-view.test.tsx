/*
 * Drives a rendered scroll view with a hand-pumped ticker to check which re-renders keep its
 * scroll position, and whether the position or the element wins when their offsets differ. Content
 * extents are applied by hand, so jumps have a range of 0 to 1000 without relying on layout.
 * Offsets heard through the controller show what its listeners are told.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CustomScrollCoordinator } from './custom-scroll-coordinator';
import { CustomScrollView } from './custom-scroll-view';
import { Curves } from './curves';
import { manualTicker } from './manual-ticker.test-util';
import { ClampingScrollPhysics } from './scroll-physics';

/** Physics of another kind. */
class OtherPhysics extends ClampingScrollPhysics {}

describe('CustomScrollView', () => {
  it.each([
    ['physics of the same kind made afresh keep the place', () => new ClampingScrollPhysics(), true],
    ['physics of another kind start a new position at the top', (round: number) => (round === 1 ? new ClampingScrollPhysics() : new OtherPhysics()), false],
  ])('rendered again, %s', (_n, physicsFor, kept) => {
    const coordinator = new CustomScrollCoordinator();
    const main = coordinator.mainScrollController();
    const { ticker } = manualTicker();
    // Calls `physicsFor` anew for each round, so the second render gets a different physics object
    // even where the kind is the same.
    const view = (round: number) => (
      <CustomScrollView controller={main} physics={physicsFor(round)} ticker={ticker}>
        <div>content</div>
      </CustomScrollView>
    );
    const { rerender } = render(view(1));
    const first = main.position;
    act(() => {
      first.applyContentDimensions(0, 1000);
      first.jumpTo(120);
    });
    const heard: number[] = [];
    // Added after the jump, so only the re-render is recorded; -1 marks a call made while no
    // position is attached.
    main.addListener(() => heard.push(main.hasClients ? main.offset : -1));
    rerender(view(2));
    expect(main.position === first).toBe(kept);
    expect(main.offset).toBe(kept ? 120 : 0);
    // the old position's going and the new one's coming are heard (none while it stays)
    expect(heard).toEqual(kept ? [] : [-1, 0]);
  });

  it('a scroll the browser makes itself (an element brought into view) becomes the position, heard by its listeners; its own offsets stay', async () => {
    const coordinator = new CustomScrollCoordinator();
    const main = coordinator.mainScrollController();
    const { ticker, pump, settle } = manualTicker();
    const { getByTestId } = render(
      <CustomScrollView controller={main} ticker={ticker} data-testid="list">
        <div>content</div>
      </CustomScrollView>,
    );
    const el = getByTestId('list');
    const heard: number[] = [];
    main.addListener(() => main.hasClients && heard.push(main.offset));
    act(() => {
      main.position.applyContentDimensions(0, 1000);
      main.jumpTo(120);
      // The element already shows 120, so this event must change nothing and add no second entry
      // to `heard`.
      el.dispatchEvent(new Event('scroll'));
    });
    expect([main.offset, el.scrollTop, heard]).toEqual([120, 120, [120]]);
    // At rest, 640 differs from the 120 last shown, so the position jumps to it.
    act(() => {
      el.scrollTop = 640;
      el.dispatchEvent(new Event('scroll'));
    });
    expect([main.offset, el.scrollTop, heard]).toEqual([640, 640, [120, 640]]);

    // while an animation drives the position, its offset stands against the browser's
    let done = false;
    act(() => void main.animateTo(0, { curve: Curves.linear, duration: 200 }).then(() => (done = true)));
    // Three frames of 16 ms cover 48 of the 200 ms, leaving the animation running when the element
    // is moved to 900.
    act(() => pump(48));
    const midway = main.offset;
    expect(midway > 0 && midway < 640).toBe(true);
    act(() => {
      el.scrollTop = 900;
      el.dispatchEvent(new Event('scroll'));
    });
    expect([main.offset, el.scrollTop]).toEqual([midway, midway]);
    // The async `act` also lets the promise callback run, so `done` is set before it is checked.
    await act(async () => settle());
    expect([done, main.offset, el.scrollTop]).toEqual([true, 0, 0]);
  });
});
