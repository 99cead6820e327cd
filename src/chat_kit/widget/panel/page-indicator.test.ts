/*
 * Checks the dot colours that the painter computes for fixed fractional pages, without rendering
 * anything.
 */
import { describe, expect, it } from 'vitest';
import { painterAt } from './page-indicator';

const ACTIVE = 0xff8c8c8c;
const INACTIVE = 0xffd9d9d9;
/**
 * The grey channels 0x8c (140) and 0xd9 (217) average 178.5, and 178 (0xb2) is expected: fractions
 * are dropped, as at page 1.25, where 159.25 gives 0x9f and 197.75 gives 0xc5.
 */
const HALF = 0xffb2b2b2;
const dots = (count: number, page: number) => painterAt({ count, color: INACTIVE, activeColor: ACTIVE }, page).colors();

describe('the page dots blend the active colour from the current dot to the next', () => {
  it.each<[string, number, number, number[]]>([
    ['at rest on page 1 of 3', 3, 1, [INACTIVE, ACTIVE, INACTIVE]],
    ['at rest on page 0 of 2', 2, 0, [ACTIVE, INACTIVE]],
    ['halfway from page 0 to page 1', 3, 0.5, [HALF, HALF, INACTIVE]],
    ['a quarter of the way from page 1 to page 2', 3, 1.25, [INACTIVE, 0xff9f9f9f, 0xffc5c5c5]],
    ['on the last page: dot 0, drawn as the next dot, stays inactive', 3, 2, [INACTIVE, INACTIVE, ACTIVE]],
  ])('%s', (_n, count, page, expected) => {
    expect(dots(count, page).map((c) => c.toString(16))).toEqual(expected.map((c) => c.toString(16)));
  });
});
