import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CustomScrollCoordinator } from './custom-scroll-coordinator';
import { CustomScrollView } from './custom-scroll-view';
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
    rerender(view(2));
    expect(main.position === first).toBe(kept);
    expect(main.offset).toBe(kept ? 120 : 0);
  });
});
