/*
 * Checks the menu's geometry as pure arithmetic in design pixels: grid size, popup corner and
 * arrow tip. The placement cases share one overlay and a popup of two actions, 2 × 48 = 96 wide
 * and 52 + 13 = 65 high.
 */
import { describe, expect, it } from 'vitest';
import { arrowTip, isBelow, menuSize, placePopup } from './popup-layout';

describe('menuSize', () => {
  // Eleven actions would need trunc(10 / 5) + 1 = 3 rows, but the cap keeps 2, so the height stays
  // 104 + 13 = 117.
  it.each([
    [1, 1, 1, 48, 52, 65],
    [5, 5, 1, 240, 52, 65],
    [6, 5, 2, 240, 104, 117],
    [10, 5, 2, 240, 104, 117],
    [11, 5, 2, 240, 104, 117],
  ])('%i actions: %i columns, %i rows, W %i, B %i, H %i', (n, columns, rows, width, bodyHeight, height) => {
    expect(menuSize(n)).toEqual({ columns, rows, width, bodyHeight, height });
  });
});

describe('placement', () => {
  const overlay = { width: 375, height: 812 };
  const popup = { width: 96, height: 65 };

  // The limit is 3 × 65 = 195 and is exclusive, so a top of 194 still goes below.
  it.each([
    ['near the top: below, arrow up', 60, true, 60 + 40],
    ['just above three popups down: still below', 194, true, 194 + 40],
    ['lower: above, its bottom edge on the bubble\'s top', 400, false, 400 - 65],
  ])('%s', (_n, top, below, y) => {
    expect(isBelow(top, popup.height, overlay.height, overlay.height)).toBe(below);
    expect(placePopup({ left: 64, top, width: 200, height: 40 }, overlay, popup).y).toBe(y);
  });

  it('against the overlay\'s bottom edge for a bubble whose top is within 8 of it', () => {
    expect(placePopup({ left: 64, top: 806, width: 200, height: 40 }, overlay, popup).y).toBe(812 - 65);
  });

  // For the bubble at 263 the room on its right is 375 - 319 = 56, exactly 96 / 2 + 8; centring
  // needs more than that, so x becomes 223.
  it.each([
    ['a wide bubble: centred on it', { left: 64, width: 200 }, 64 + (200 - 96) / 2],
    ['a narrow own bubble with little room on its right: right edges aligned', { left: 263, width: 56 }, 263 + 56 - 96],
    ['a narrow bubble of another with little room on its left: left edges aligned', { left: 20, width: 56 }, 20],
    ['a narrow bubble with room on its far side: centred', { left: 150, width: 56 }, 150 + (56 - 96) / 2],
  ])('%s', (_n, a, x) => {
    expect(placePopup({ ...a, top: 300, height: 40 }, overlay, popup).x).toBe(x);
  });

  // The same limit of 56 decides the tip, which keeps pointing at the bubble's centre: 223 + 68 =
  // 263 + 28 = 291.
  it.each([
    ['a bubble as wide as the popup: the middle', 263, 120, 48],
    ['a narrow own bubble with little room on its right: A/2 from the right end', 263, 56, 96 - 28],
    ['a narrow bubble with room on its left: the middle', 150, 56, 48],
    ['a narrow bubble against the left edge: A/2 from the left end', 20, 56, 28],
  ])('arrow: %s', (_n, left, width, tip) => {
    expect(arrowTip(96, left, 375, 375, width)).toBe(tip);
  });
});
