/*
 * Checks that `whenIdle` goes through frame, zero-delay timer and idle period in that order, by
 * stubbing the browser's globals with queues that each test empties by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './when-idle';

/** A page's frames and idle periods, driven by hand. */
function fakePage(withIdle: boolean) {
  const frames: Array<() => void> = [];
  const idles: Array<[() => void, { timeout: number }]> = [];
  vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn));
  vi.stubGlobal('requestIdleCallback', withIdle ? (fn: () => void, o: { timeout: number }) => idles.push([fn, o]) : undefined);
  return {
    // `splice(0)` empties the queue before running it, so a frame requested by a callback waits
    // for the next draw.
    drawFrame: () => frames.splice(0).forEach((f) => f()),
    idle: () => idles.splice(0).forEach(([f]) => f()),
    idles,
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('whenIdle', () => {
  it('waits for the next frame, then for the idle time the browser gives (bounded by the time-out)', () => {
    vi.useFakeTimers();
    const page = fakePage(true);
    const fn = vi.fn();
    whenIdle(fn, 1500);
    // No frame has been drawn, so no timer may lead to `fn` yet.
    vi.runAllTimers();
    expect(fn).not.toHaveBeenCalled();
    page.drawFrame();
    // The frame only set a zero-delay timer; running it makes the idle request.
    vi.runAllTimers();
    expect(fn).not.toHaveBeenCalled();
    expect(page.idles.map(([, o]) => o)).toEqual([{ timeout: 1500 }]);
    page.idle();
    expect(fn).toHaveBeenCalledOnce();
  });

  it('without idle callbacks it runs right after the frame', () => {
    vi.useFakeTimers();
    const page = fakePage(false);
    const fn = vi.fn();
    whenIdle(fn);
    vi.runAllTimers();
    expect(fn).not.toHaveBeenCalled();
    page.drawFrame();
    vi.runAllTimers();
    expect(fn).toHaveBeenCalledOnce();
  });
});
