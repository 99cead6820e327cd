/*
 * Checks that integers a double would round survive parsing and writing digit for digit, while
 * other input decodes as JSON.parse would decode it.
 */
import { describe, expect, it } from 'vitest';
import { beyondDouble, ExactNumber, parseJson, stringifyJson } from './exact-json';

describe('the reply reader', () => {
  it('holds exactly only the integers a double cannot hold', () => {
    // The value of c has 16 characters, enough to be marked, yet beyondDouble refuses it because
    // 9007199254740991 is still a safe integer.
    const v = parseJson('{"a":17276543210001235,"b":-9007199254740993,"c":9007199254740991,"d":0.30000000000000004,"e":1.2345678901234567e5}', beyondDouble) as Record<string, unknown>;
    expect(Object.values(v).map((x) => (x instanceof ExactNumber ? `exact ${x.value}` : x))).toEqual([
      'exact 17276543210001235',
      'exact -9007199254740993',
      9007199254740991,
      0.30000000000000004,
      123456.78901234567,
    ]);
  });

  // The three key lengths shift the number by one position each, because the scan samples every
  // 16th character and must hit a long run at whatever offset it starts.
  it.each([
    ['at the start', (n: string) => `${n}`],
    ['at the end of a list', (n: string) => `[1,2,${n}]`],
    ['after 15 characters', (n: string) => `{"abcdefghij":1,"v":${n}}`],
    ['after 16 characters', (n: string) => `{"abcdefghijk":1,"v":${n}}`],
    ['after 17 characters', (n: string) => `{"abcdefghijkl":1,"v":${n}}`],
    ['beside long digit runs in strings', (n: string) => `{"phone":"13800000001138000000011","v":${n},"w":"x"}`],
  ])('finds a long integer %s, wherever it stands', (_label, place) => {
    for (const n of ['12345678901234567', '-9007199254740993', '123456789012345678901234567890']) {
      const text = place(n);
      expect(stringifyJson(parseJson(text, beyondDouble))).toBe(text);
    }
  });

  it('reads a text without a long number as the native parser does, guards and all', () => {
    // The digits inside c's string trigger the marking pass, so b, which decodes to text shaped
    // like a mark, has to be guarded and restored.
    const text = String.raw`{"a":"\\u0000#12","b":"\u0000#12","c":[1.5,-2e10,"12345678901234567"],"d":{"e":null}}`;
    expect(parseJson(text, beyondDouble)).toEqual(JSON.parse(text));
    expect(parseJson(text)).toEqual(JSON.parse(text));
    expect(() => parseJson('{"a":1', beyondDouble)).toThrow('not valid JSON');
  });
});

