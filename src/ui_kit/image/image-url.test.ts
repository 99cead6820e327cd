/*
 * Pins the exact strings the address helpers return, including parameter order, and the plain
 * prefix test that tells web images from other addresses.
 */
import { describe, expect, it } from 'vitest';
import { setDebugPrintEnabled } from '@/platform/log/debug-log';
import { getResize, isNetWorkImg } from './image-url';

// `getResize` prints its result when the address carries no query parameters; this keeps those
// lines out of the test output.
setDebugPrintEnabled(false);

describe('getResize', () => {
  // A replaced parameter moves to the end, so `v=2` comes first in that result. NaN passes the
  // null check and is stopped by the finiteness check. Port 99999 is above the highest valid port,
  // 65535, so parsing fails and the address comes back untouched.
  it.each<[string, string, number | undefined | null, number | undefined | null, string]>([
    ['no query', 'https://oss.example.com/a.png', 60, 60, 'https://oss.example.com/a.png?x-oss-process=image/resize,w_120,h_120'],
    ['44 x 44 view', 'http://h/a.jpg', 44, 44, 'http://h/a.jpg?x-oss-process=image/resize,w_88,h_88'],
    ['one query parameter', 'https://h/a.png?v=1', 10, 20, 'https://h/a.png?v=1&x-oss-process=image/resize,w_20,h_40'],
    ['replaces an existing parameter', 'https://h/a.png?x-oss-process=image/resize,w_1,h_1&v=2', 30, 40, 'https://h/a.png?v=2&x-oss-process=image/resize,w_60,h_80'],
    ['empty query mark', 'https://h/a.png?', 5, 5, 'https://h/a.png?x-oss-process=image/resize,w_10,h_10'],
    ['fragment stays last', 'https://h/a.png#top', 5, 6, 'https://h/a.png?x-oss-process=image/resize,w_10,h_12#top'],
    ['width absent', 'https://h/a.png', undefined, 60, 'https://h/a.png'],
    ['height absent', 'https://h/a.png', 60, null, 'https://h/a.png'],
    ['width not finite', 'https://h/a.png', Number.NaN, 60, 'https://h/a.png'],
    ['unparsable address', 'http://h:99999/a.png', 60, 60, 'http://h:99999/a.png'],
    ['empty address', '', 60, 60, ''],
  ])('%s', (_case, url, width, height, expected) => {
    expect(getResize(url, width, height)).toBe(expected);
  });
});

// Only the first four letters count, in either case, so the bare word `http` passes too.
describe('isNetWorkImg', () => {
  it.each([
    ['https://h/a.png', true],
    ['HTTP://H/A.PNG', true],
    ['http', true],
    ['static/images/a.png', false],
    ['/data/a.png', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    expect(isNetWorkImg(url)).toBe(expected);
  });
});
