/*
 * Drives the countdown with fake timers and records what each tick reports, covering the normal
 * end, a restart and a stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodeCountdown } from './code-countdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CodeCountdown', () => {
  it('ticks down to 0 once a second and ends on the tick after 0', () => {
    const ticks: Array<[number, number]> = [];
    const c = new CodeCountdown((count, previous) => ticks.push([count, previous]));
    c.start(3);
    vi.advanceTimersByTime(3_000);
    expect(ticks).toEqual([[2, 3], [1, 2], [0, 1]]);
    expect(c.running).toBe(true);
    vi.advanceTimersByTime(1_000);
    // The fourth tick finds the count already at 0, so it reports [0, 0] and clears the timer;
    // three seconds therefore take four ticks.
    expect([ticks.at(-1), c.running]).toEqual([[0, 0], false]);
    vi.advanceTimersByTime(5_000);
    expect(ticks).toHaveLength(4);
  });

  it('a start while it runs begins afresh; stop ends it', () => {
    const ticks: number[] = [];
    const c = new CodeCountdown((count) => ticks.push(count));
    c.start(60);
    vi.advanceTimersByTime(2_500);
    c.start(60);
    vi.advanceTimersByTime(1_000);
    // The restart drops the half second already elapsed, so the next tick comes one full second
    // later.
    expect(ticks).toEqual([59, 58, 59]);
    c.stop();
    vi.advanceTimersByTime(3_000);
    expect([ticks.length, c.running, vi.getTimerCount()]).toEqual([3, false, 0]);
  });
});
