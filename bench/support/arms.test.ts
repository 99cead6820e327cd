/*
 * Pins down the round order, the pairing and the pass rule that decide a benchmark's result. The
 * scheduling tests give `alternate` arms that log their own calls, so order and waiting are read
 * from a log. The others send fixed numbers through `ratios`, `median`, `meets` and `verdict`, the
 * path timings take to a printed line and a boolean.
 */
import { describe, expect, it, vi } from 'vitest';
import { alternate, median, meets, ratios, verdict } from './arms';

describe('alternate', () => {
  it('turns the order every round, throws the warm-up away and hands each arm its round', async () => {
    const calls: string[] = [];
    const arm = (name: string, value: number) => (round: number) => {
      calls.push(`${name}${round}`);
      return value * 10 + round;
    };
    const runs = await alternate({ a: arm('a', 1), b: arm('b', 2), c: arm('c', 3) }, { rounds: 3, warmup: 2 });
    expect(calls).toEqual(['a-2', 'b-2', 'c-2', 'c-1', 'b-1', 'a-1', 'a0', 'b0', 'c0', 'c1', 'b1', 'a1', 'a2', 'b2', 'c2']);
    // Each value is `value * 10 + round`, so 11 is arm a in round 1 although it ran last there;
    // the warm-up values 8 and 9 must not appear.
    expect(runs).toEqual({ a: [10, 11, 12], b: [20, 21, 22], c: [30, 31, 32] });
  });

  it('waits for each arm and for the step between rounds', async () => {
    const seen: string[] = [];
    const slow = (name: string) => async () => {
      await new Promise((r) => setTimeout(r, 1));
      seen.push(name);
      return { ms: 1, moved: 0 };
    };
    const runs = await alternate({ ours: slow('ours'), bare: slow('bare') }, { rounds: 2, between: (r) => void seen.push(`between ${r}`) });
    // With `warmup` left out one warm-up round runs, as round -1. It is the loop's first and goes
    // forwards, so round 0 is reversed.
    expect(seen).toEqual(['ours', 'bare', 'between -1', 'bare', 'ours', 'between 0', 'ours', 'bare', 'between 1']);
    expect(runs.ours).toEqual([{ ms: 1, moved: 0 }, { ms: 1, moved: 0 }]);
  });
});

describe('ratios and their median', () => {
  it.each([
    [[3], 3],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('pairs the rounds: one slow round moves the spread, not the median', () => {
    // The slow round gives 40 / 5 = 8; sorted, the ratios are 1, 2, 2, 2, 8, and the middle one
    // stays 2.
    const s = ratios([10, 40, 10, 10, 10], [5, 5, 5, 5, 10]);
    expect(s.values).toEqual([2, 8, 2, 2, 1]);
    expect(s).toMatchObject({ median: 2, min: 1, max: 8 });
  });

  it('refuses arms of different round counts and an empty run', () => {
    // Without the length check the second ratio would divide by undefined and give NaN.
    expect(() => ratios([1, 2], [1])).toThrow(/rounds differ/);
    expect(() => median([])).toThrow();
  });

  it.each([
    [{ max: 2 }, 2, true],
    [{ max: 2 }, 2.01, false],
    [{ min: 0.7 }, 0.7, true],
    [{ min: 0.7 }, 0.69, false],
  ])('target %j against a median of %d: %s', (target, value, ok) => {
    expect(meets({ median: value, min: value, max: value, values: [value] }, target)).toBe(ok);
  });

  it('prints the median, the spread and the target with its verdict', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      expect(verdict('engine / bare', ratios([3, 5, 4], [2, 2, 2]), { max: 2 })).toBe(true);
      expect(log).toHaveBeenCalledWith('engine / bare: 2.00× median of 3 rounds (spread 1.50×–2.50×), target ≤ 2.00× ok');
      // The ratios are 0.5, 0.25 and 0.2. `show` formats the target as well as the median and
      // spread.
      expect(verdict('rate', ratios([1, 1, 1], [2, 4, 5]), { min: 0.5 }, { show: (r) => `${(r * 100).toFixed(0)} %` })).toBe(false);
      expect(log).toHaveBeenLastCalledWith('rate: 25 % median of 3 rounds (spread 20 %–50 %), target ≥ 50 % MISSED');
    } finally {
      log.mockRestore();
    }
  });
});
