/*
 * Checks the spring formulas in three damping regimes and the CSS easing built from them. Expected
 * values follow from the formulas themselves, so no clock or DOM is involved.
 */
import { describe, expect, it } from 'vitest';
import { springProgress, springSettleTime, springTransition } from './spring-curve';

describe('spring curve', () => {
  it.each([
    ['under-damped', { mass: 1.9, stiffness: 170, damping: 16 }],
    ['critically damped', { mass: 1, stiffness: 100, damping: 20 }],
    ['over-damped', { mass: 1, stiffness: 100, damping: 50 }],
  ])('%s: starts at 0, settles at 1', (_n, spring) => {
    expect(springProgress(spring, 0)).toBeCloseTo(0, 9);
    // At critical damping the settle time is ln(10000)/10 ≈ 0.92 s, where the error is still about
    // 0.001; the factor 1.5 brings it within three decimals.
    expect(springProgress(spring, springSettleTime(spring, 1e-4) * 1.5)).toBeCloseTo(1, 3);
  });

  it('the bounce spring overshoots once it is under-damped', () => {
    const spring = { mass: 1.9, stiffness: 170, damping: 16 };
    const peak = Math.max(...Array.from({ length: 200 }, (_, i) => springProgress(spring, i / 100)));
    expect(peak).toBeGreaterThan(1.1);
    expect(peak).toBeLessThan(1.3);
  });

  it('as a CSS transition it runs from 0 to 1 for the settle time', () => {
    const t = springTransition({ mass: 1.9, stiffness: 170, damping: 16 }, 10);
    expect(t.easing).toMatch(/^linear\(0, .*, 1\)$/);
    // Ten samples give eleven points, both ends included.
    expect(t.easing.split(',').length).toBe(11);
    expect(t.durationMs).toBe(Math.round(springSettleTime({ mass: 1.9, stiffness: 170, damping: 16 }) * 1000));
  });
});
