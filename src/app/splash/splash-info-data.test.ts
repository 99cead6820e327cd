/*
 * Checks how the splash's JSON records are read and written back: unknown keys are dropped, absent
 * fields become null, and a value of the wrong type throws instead of being converted.
 */
import { describe, expect, it } from 'vitest';
import { ResourcePutList, SplashInfo, SplashInfoData } from './splash-info-data';

describe('SplashInfoData', () => {
  it('reads the six keys and writes absent ones as null', () => {
    const d = SplashInfoData.fromJson({ id: '9', pic: 'https://x/p.png', ref: 'native://mirsal/main', extra: 1 });
    // The input's extra key is gone. Null is required here, since toEqual would not accept
    // undefined in its place.
    expect(d.toJson()).toEqual({ id: '9', pic: 'https://x/p.png', rsType: null, ref: 'native://mirsal/main', appId: null, targetPageType: null });
  });

  it.each([['id', 9], ['pic', {}], ['rsType', true]])('a %s that is not text fails the parse', (key, value) => {
    expect(() => SplashInfoData.fromJson({ [key]: value })).toThrow(TypeError);
  });
});

describe('SplashInfo', () => {
  it('round-trips its list in key order', () => {
    const s = SplashInfo.fromJson({ resourceType: 'open', resourcePutList: [{ id: 3, name: 'a', seq: 1 }] });
    const json = s.toJson();
    expect(json.resourceType).toBe('open');
    const first = (json.resourcePutList as Record<string, unknown>[])[0]!;
    // Neither createTime nor targetType was in the input, so their places come from the field
    // table.
    expect(Object.keys(first)[0]).toBe('createTime');
    expect(Object.keys(first).at(-1)).toBe('targetType');
    expect(first).toMatchObject({ id: 3, name: 'a', seq: 1, path: null });
  });

  // Each row is wrong at another spot: the list itself, a number field given text, a text field
  // given a number.
  it.each([[{ resourcePutList: {} }], [{ resourcePutList: [{ id: '3' }] }], [{ resourcePutList: [{ name: 1 }] }]])(
    '%j fails the parse', (json) => {
      expect(() => SplashInfo.fromJson(json)).toThrow(TypeError);
    });
});
