/*
 * Checks the scaling of design points by swapping in a width reader. The reader and the cached
 * width are shared by the whole module, so both are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PageScreenUtil, setDeviceWidthReader, toDp } from './page-screen-util';

afterEach(() => setDeviceWidthReader(null));

describe('toDp', () => {
  it.each([
    [375, 414, 414],
    [375, 375, 375],
    [10, 414, (10 / 375) * 414],
    [44, 320, (44 / 375) * 320],
    [0.5, 390, (0.5 / 375) * 390],
  ])('%d design points on a %d-wide screen', (x, width, expected) => {
    setDeviceWidthReader(() => width);
    expect(toDp(x)).toBe(expected);
  });

  it('returns its input unscaled until the window has a width, then scales', () => {
    let width = 0;
    let reads = 0;
    setDeviceWidthReader(() => {
      reads++;
      return width;
    });
    expect(toDp(100)).toBe(100);
    width = 750;
    // A cached 0 does not count as known, so the reader runs a second time: 100 / 375 * 750 = 200.
    expect(toDp(100)).toBe(200);
    expect(toDp(150)).toBe(300);
    // once known, the width comes from the cache
    expect(reads).toBe(2);
  });

  it('honours another design width', () => {
    setDeviceWidthReader(() => 400);
    expect(new PageScreenUtil(200).getScaledSize(50)).toBe(100);
  });
});
