/*
 * Checks how the about controller counts footer taps, when it forgets them and what closing leaves
 * behind. Fake timers let the 5 s resets run on demand, while toasts and pushed routes are
 * recorded for comparison. The tests pass the developer-tools flag to the constructor, so the
 * default from the build's settings plays no part.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '@/platform/navigator/navigator';
import { recordOverlays } from '../setting-test-kit';
import { AboutController, CONFIG_DOOR_ROUTE } from './about-controller';

let overlays: ReturnType<typeof recordOverlays>;
let pushed: string[];
beforeEach(() => {
  vi.useFakeTimers();
  overlays = recordOverlays('/about');
  pushed = [];
  vi.spyOn(appNavigator, 'push').mockImplementation(async (name: string) => void pushed.push(name));
});
afterEach(() => {
  overlays.restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const tap = (c: AboutController, times: number) => {
  for (let i = 0; i < times; i++) c.openConfigDoor();
};

describe('the footer taps towards the configuration page', () => {
  it('taps 4 to 7 tell what remains, the 8th opens the page without a toast and the count starts again', () => {
    const c = new AboutController(true);
    tap(c, 7);
    expect(overlays.texts).toEqual(['再点击4次打开设置功能', '再点击3次打开设置功能', '再点击2次打开设置功能', '再点击1次打开设置功能']);
    expect(pushed).toEqual([]);
    tap(c, 1);
    expect(pushed).toEqual([CONFIG_DOOR_ROUTE]);
    expect(overlays.texts).toHaveLength(4);
    expect(c.clickCount).toBe(0);
    // These taps meet counts 0, 1 and 2, which are silent, so the unchanged number of toasts shows
    // that a new series began.
    tap(c, 3);
    expect(overlays.texts).toHaveLength(4);
  });

  it('the first tap\'s reset ends a series 5 s after it began', () => {
    const c = new AboutController(true);
    tap(c, 3);
    vi.advanceTimersByTime(5_000);
    // The resets of the first three taps have fired, so these five meet counts 0 to 4 and just the
    // last two of them toast.
    tap(c, 5);
    expect(pushed).toEqual([]);
    expect(overlays.texts).toEqual(['再点击4次打开设置功能', '再点击3次打开设置功能']);
  });

  it('without developer tools the footer does nothing', () => {
    const c = new AboutController(false);
    tap(c, 12);
    expect([pushed, overlays.texts]).toEqual([[], []]);
  });

  it('closing the page drops the pending resets', () => {
    const c = new AboutController(true);
    c.$init();
    // Runs whatever timers opening may have left, so that the final count of zero concerns the
    // taps' resets.
    vi.runOnlyPendingTimers();
    tap(c, 2);
    c.$close();
    expect(vi.getTimerCount()).toBe(0);
  });
});
