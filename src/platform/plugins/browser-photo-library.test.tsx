/*
 * Drives `browserSaveImage` directly and records the file name of each download instead of letting
 * the anchor start one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserSaveImage } from './browser-photo-library';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
let downloads: string[];

beforeEach(() => {
  downloads = [];
  // A `function` rather than an arrow, because `this` has to be the clicked anchor.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push(this.download);
  });
  URL.createObjectURL = vi.fn(() => 'blob:x');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('"saveImage" in a browser', () => {
  it('hands picture bytes over as a download: a time-stamped name without one, the extension by the bytes', async () => {
    // Only `Date` is faked; the timer that revokes the object URL stays real.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 11 is December and the name reads `20261226_130509`.
    vi.setSystemTime(new Date(2026, 11, 26, 13, 5, 9));
    expect(await browserSaveImage({ imageBytes: PNG, quality: 80, name: null })).toEqual({ isSuccess: true, filePath: null, errorMessage: null });
    expect(await browserSaveImage({ imageBytes: JPEG, quality: 80, name: '../商品' })).toMatchObject({ isSuccess: true });
    expect(downloads).toEqual(['IMG_20261226_130509.png', '商品.jpg']);
  });

  // The number list holds a valid PNG signature, yet it is refused because it is not a
  // `Uint8Array`.
  it.each([
    ['no bytes', { quality: 80 }],
    ['bytes that are no picture', { imageBytes: new TextEncoder().encode('<svg/>') }],
    ['a number list', { imageBytes: [...PNG] }],
  ])('%s: not a success, nothing downloaded', async (_n, args) => {
    expect(await browserSaveImage(args)).toMatchObject({ isSuccess: false });
    expect(downloads).toEqual([]);
  });
});
