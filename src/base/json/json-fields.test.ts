import { describe, expect, it } from 'vitest';
import { JsonTypeError, readFields, writeFields } from './json-fields';

describe('field tables', () => {
  it('read and write the same under a frozen table and a table used many times, which keeps its own keys', () => {
    const table = { id: 'int', name: 'text', on: 'bool' } as const;
    const frozen = Object.freeze({ ...table });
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
