/*
 * Feeds hand-written pairs of milliseconds and position to a fresh tracker per case and compares
 * the fitted speed in pixels per second, so 16 px in 16 ms must read as 1000.
 */
import { describe, expect, it } from 'vitest';
import { VelocityTracker } from './velocity-tracker';

describe('VelocityTracker', () => {
  // In the pause case the 68 ms gap before the newest sample exceeds 40 ms, which leaves one
  // usable sample.
  it.each([
    { name: 'steady downward move', samples: [[0, 0], [16, 16], [32, 32], [48, 48]], v: 1000 },
    { name: 'steady upward move', samples: [[0, 300], [10, 280], [20, 260]], v: -2000 },
    { name: 'a pause before release means no speed', samples: [[0, 0], [16, 40], [32, 80], [100, 80]], v: 0 },
    { name: 'samples older than 100 ms do not count', samples: [[0, 500], [30, 0], [60, 30], [90, 60], [120, 90]], v: 1000 },
    { name: 'a single sample', samples: [[0, 5]], v: 0 },
  ])('$name', ({ samples, v }) => {
    const tracker = new VelocityTracker();
    for (const [t, x] of samples) tracker.addPosition(t!, x!);
    expect(tracker.velocity()).toBeCloseTo(v, 6);
  });
});
