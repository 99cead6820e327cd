/*
 * Checks the announced file names against an independent MD5 from node:crypto, including names
 * without a dot and empty ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { FileUtils } from './file-utils';

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

describe('FileUtils.createNewFileName', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['photo.png', `${md5('photo.png')}.png`],
    ['README', `${md5('README')}.README`],
    ['a.tar.gz', `${md5('a.tar.gz')}.gz`],
    ['照片.jpg', `${md5('照片.jpg')}.jpg`],
  ])('%j is announced as %j', (name, expected) => {
    expect(FileUtils.createNewFileName(name)).toBe(expected);
  });

  it.each([[''], [null], [undefined]])('an empty name (%j) gives the current milliseconds + .jpg', (name) => {
    // Freezes the clock, since the fallback name is the current time and could not be predicted
    // otherwise; afterEach restores real time.
    vi.useFakeTimers({ now: 1_700_000_000_123 });
    expect(FileUtils.createNewFileName(name)).toBe('1700000000123.jpg');
  });
});
