import { describe, expect, it } from 'vitest';
import { imgParam, initOps } from './sign-box-geometry';

const screen = { width: 375, height: 812 };

describe('initOps keeps the box on screen', () => {
  it.each([
    // offset, rotation, expected
    [{ x: 0, y: 527.8 }, 0, { x: 0, y: 527.8 }],
    [{ x: -20, y: -1 }, 0, { x: 0, y: 0 }],
    [{ x: 500, y: 100 }, 0, { x: 375 - 174, y: 100 }],
    [{ x: 500, y: 100 }, 1, { x: 375 - 56, y: 100 }],
    [{ x: 10, y: 900 }, 0, { x: 10, y: 812 - 56 }],
    [{ x: 10, y: 900 }, 1, { x: 10, y: 812 - 174 }],
    // Near the bottom unturned, then turned: the turned height must fit.
    [{ x: 0, y: 812 - 56 }, 1, { x: 0, y: 812 - 174 }],
    [{ x: 201, y: 756 }, 0, { x: 201, y: 756 }],
  ] as const)('%o turned %i → %o', (offset, rotation, expected) => {
    expect(initOps(offset, rotation, screen)).toEqual(expected);
  });

  it('takes the box size in the screen\'s units', () => {
    expect(initOps({ x: 1000, y: 2000 }, 0, { width: 750, height: 1624 }, { width: 348, height: 112 })).toEqual({ x: 402, y: 1512 });
  });
});

describe('imgParam', () => {
  it.each([
    [{ x: 0, y: 0.65 * 812 }, 0, '0.000,0.650,0'],
    [{ x: 201, y: 756 }, 0, '0.536,0.931,0'],
    [{ x: 319, y: 638 }, 1, '0.851,0.786,1'],
    [{ x: 187.5, y: 0 }, 1, '0.500,0.000,1'],
  ] as const)('%o turned %i → %s', (offset, rotation, text) => {
    expect(imgParam(offset, rotation, screen)).toBe(text);
  });
});
