import { describe, expect, it } from 'vitest';
import { castField } from '@/base/json/json-fields';
import { isJsonObject, textOf } from '@/base/json/json-value';
import { jsonConvert } from '@/base/json/json-convert';
import { beyondDouble, ExactNumber, parseJson, stringifyJson } from './exact-json';

describe('the reply reader', () => {
  it('holds exactly only the integers a double cannot hold', () => {
    const v = parseJson('{"a":17276543210001235,"b":-9007199254740993,"c":9007199254740991,"d":0.30000000000000004,"e":1.2345678901234567e5}', beyondDouble) as Record<string, unknown>;
    expect(Object.values(v).map((x) => (x instanceof ExactNumber ? `exact ${x.value}` : x))).toEqual([
      'exact 17276543210001235',
      'exact -9007199254740993',
      9007199254740991,
      0.30000000000000004,
      123456.78901234567,
    ]);
  });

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
    expect(JSON.stringify({ id })).toBe('{"id":17276543210001236}');
    expect(stringifyJson({ id })).toBe('{"id":17276543210001235}');
  });
});
