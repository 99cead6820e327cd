/*
 * Checks the badge's entrance, fade, outline and position through inline styles and a stubbed
 * `animate`, then the elastic curve by its numbers. The stub goes onto the element prototype
 * before each case and comes off afterwards, so its call count tells whether a marker slid in.
 * Cases that aren't about the slide turn it off with `toAnimate={false}`.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BadgeAnimationType, BadgeShape, badgeAnimationTypeText, badgeShapeText } from './badge-enums';
import { cssEasingOf, elasticOut } from './elastic-out';
import { TextZeroviBadge } from './text-zerovi-badge';
import { ZeroviBadge } from './zerovi-badge';

const pad = { left: 4, top: 2, right: 4, bottom: 2 };
let animate: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // The badge skips its entrance where elements have no `animate` function, so without this stub
  // no slide could be seen. The returned object needs `cancel`, which the badge calls when it
  // unmounts.
  animate = vi.fn(() => ({ cancel: vi.fn() }));
  (HTMLElement.prototype as unknown as { animate: unknown }).animate = animate;
});
afterEach(() => {
  delete (HTMLElement.prototype as unknown as { animate?: unknown }).animate;
});

describe('ZeroviBadge', () => {
  it('slides in once when first shown, not again when its count changes', () => {
    const view = render(<ZeroviBadge content="3" padding={pad} visible child={<i>icon</i>} />);
    // Rerendering keeps the same mounted badge, so the mount-only effect must not run again.
    view.rerender(<ZeroviBadge content="4" padding={pad} visible child={<i>icon</i>} />);
    expect(animate).toHaveBeenCalledTimes(1);
    const [frames, timing] = animate.mock.calls[0]!;
    expect(frames).toEqual([{ transform: 'translate(-50%, 90%)' }, { transform: 'translate(0, 0)' }]);
    // A partial match: the long generated easing string is left out of the comparison.
    expect(timing).toMatchObject({ duration: 500 });
    expect(screen.getByTestId('badge-marker').textContent).toBe('4');
  });

  it('keeps a hidden marker in its place, transparent, and fades it in without sliding', () => {
    const view = render(<ZeroviBadge content="1" padding={pad} visible={false} toAnimate={false} child={<i>icon</i>} />);
    const marker = screen.getByTestId('badge-marker');
    // The marker stays in the document while hidden; only its opacity changes, so the same element
    // can be checked again after the rerender.
    expect(marker.style.opacity).toBe('0');
    expect(marker.style.transition).toContain('opacity 200ms');
    view.rerender(<ZeroviBadge content="1" padding={pad} visible toAnimate={false} child={<i>icon</i>} />);
    expect(marker.style.opacity).toBe('1');
    expect(animate).not.toHaveBeenCalled();
  });

  // The square's radius of 8 is checked in the browser, which resolves design pixels.
  it.each([
    { shape: BadgeShape.square, ratio: '' },
    { shape: BadgeShape.circle, ratio: '1 / 1' },
  ])('draws the $shape outline', ({ shape, ratio }) => {
    // No child is given here, so the marker is rendered alone without the positioning wrapper.
    render(<ZeroviBadge content="99+" padding={pad} visible shape={shape} toAnimate={false} />);
    const marker = screen.getByTestId('badge-marker');
    expect(marker.dataset.shape).toBe(shape);
    expect(marker.style.aspectRatio).toBe(ratio);
    // Accepts the colour as hex or as rgb, since the style may report either: f4, 43, 36 are 244,
    // 67, 54.
    expect(marker.style.background).toMatch(/#f44336|244, 67, 54/i);
  });

  it('places the marker 8 above and 10 beyond the child', () => {
    render(<ZeroviBadge content="2" padding={pad} visible toAnimate={false} child={<i>icon</i>} />);
    // The offsets sit on the marker's parent, which leaves the marker's own transform free for the
    // slide.
    const holder = screen.getByTestId('badge-marker').parentElement!;
    expect(holder.style.top).toBe('calc(-8 * var(--dp))');
    expect(holder.style.insetInlineEnd).toBe('calc(-10 * var(--dp))');
  });

  it('shows the text badge at once as a red rounded rectangle', () => {
    render(<TextZeroviBadge text="99+" />);
    const marker = screen.getByTestId('badge-marker');
    expect(animate).not.toHaveBeenCalled();
    expect(marker.dataset.shape).toBe('square');
    const { paddingLeft, paddingTop, paddingRight, paddingBottom } = marker.style;
    // The four sides differ, so a swapped pair would fail here.
    expect([paddingLeft, paddingTop, paddingRight, paddingBottom]).toEqual(['4', '3.5', '4', '2.5'].map((n) => `calc(${n} * var(--dp))`));
    expect(marker.textContent).toBe('99+');
  });

  it('names its enumerations', () => {
    expect(badgeShapeText(BadgeShape.square)).toBe('BadgeShape.square');
    expect(badgeAnimationTypeText(BadgeAnimationType.slide)).toBe('BadgeAnimationType.slide');
  });
});

describe('elasticOut', () => {
  it('starts at 0, ends at 1 and overshoots on the way', () => {
    expect([elasticOut(0), elasticOut(1)]).toEqual([0, 1]);
    // At t = 0.2 the sine is 1 and its factor is 2^-2 = 0.25, so the curve reaches 1.25 and clears
    // the 1.2 asked for.
    const peak = Math.max(...Array.from({ length: 100 }, (_, i) => elasticOut(i / 100)));
    expect(peak).toBeGreaterThan(1.2);
    const easing = cssEasingOf(elasticOut, 10);
    expect(easing.startsWith('linear(0, ')).toBe(true);
    expect(easing.endsWith(', 1)')).toBe(true);
    // Ten steps give eleven points, because both ends are included.
    expect(easing.split(',')).toHaveLength(11);
  });
});
