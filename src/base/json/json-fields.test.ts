/*
 * Runs field tables through reading and writing, then follows one integer too long for a double
 * through the same casts. The first group covers repeated use of a table, own keys and wrong
 * types. The second compares the text, id and integer kinds with the two JSON writers.
 */
import { describe, expect, it } from 'vitest';
import { ExactNumber, stringifyJson } from '@/platform/json/exact-json';
import { castField, JsonTypeError, readFields, writeFields } from './json-fields';
import { isJsonObject, textOf } from './json-value';
import { jsonConvert } from './json-convert';

describe('field tables', () => {
  it('read and write the same under a frozen table and a table used many times, which keeps its own keys', () => {
    const table = { id: 'int', name: 'text', on: 'bool' } as const;
    const frozen = Object.freeze({ ...table });
    // The second pass over the extensible table finds the columns stored on it by the first; the
    // frozen copy cannot hold them, so they are built again for each read and write.
    for (const spec of [table, table, frozen, frozen]) {
      const out: Record<string, unknown> = {};
      readFields({ id: 3, name: 'x', on: null, extra: 1 }, spec, out);
      expect(out).toEqual({ id: 3, name: 'x' });
      expect(writeFields(out, spec)).toEqual({ id: 3, name: 'x', on: null });
    }
    expect(Object.keys(table)).toEqual(['id', 'name', 'on']);
    expect(JSON.stringify(table)).toBe('{"id":"int","name":"text","on":"bool"}');
  });

  it('take only own keys, and fail on a value of the wrong type', () => {
    const out = Object.create(null) as Record<string, unknown>;
    readFields({}, { constructor: 'any', toString: 'text' } as const, out as never);
    expect(Object.keys(out)).toEqual([]);
    expect(() => readFields({ name: 5 }, { name: 'text' }, {})).toThrow(JsonTypeError);
  });
});

describe('an exact number of the reply reader', () => {
  it('an exact number reads as a number in the application records and writes as one outside the exact writer', () => {
    const id = new ExactNumber('17276543210001235');
    expect(isJsonObject(id)).toBe(false);
    expect([textOf(id), castField('id', 'textOf', id), castField('id', 'id', id), jsonConvert.convert(id, 'String')]).toEqual([
      '17276543210001235',
      '17276543210001235',
      '17276543210001235',
      '17276543210001235',
    ]);
    // a number field cannot hold it: the reading fails rather than change the id
    expect(() => castField('id', 'int', id)).toThrow(TypeError);
    // Doubles of this size are 2 apart, so ...235 lies midway between ...234 and ...236 and rounds
    // to the latter; the exact writer keeps the digits.
    expect(JSON.stringify({ id })).toBe('{"id":17276543210001236}');
    expect(stringifyJson({ id })).toBe('{"id":17276543210001235}');
  });
});
