import { afterEach, expect, it } from 'vitest';
import { TrackerController, type TrackRecord } from './tracker-controller';

afterEach(() => TrackerController.setSink(null));

it('holds what comes before the SDK, hands it over in order, drops the oldest beyond its bound, and survives a throwing SDK', () => {
  TrackerController.setSink(null);
  TrackerController.setSink({ trackEvent: () => undefined, trackPage: () => undefined, trackLog: () => undefined });
  TrackerController.setSink(null);
  for (let i = 0; i < 205; i++) TrackerController.trackLog(`l${i}`);
  TrackerController.trackPage('p', 'c');
  const got: TrackRecord[] = [];
  TrackerController.setSink({
    trackEvent: () => {
      throw new Error('sdk down');
    },
    trackPage: (name, custom) => got.push({ kind: 'page', name, custom }),
    trackLog: (name, custom) => got.push({ kind: 'log', name, custom }),
  });
  expect(got).toHaveLength(200);
  expect(got[0]).toEqual({ kind: 'log', name: 'l6', custom: '' });
  expect(got[199]).toEqual({ kind: 'page', name: 'p', custom: 'c' });
  expect(() => TrackerController.trackEvent('e')).not.toThrow();
  expect(TrackerController.pending()).toHaveLength(0);
});
