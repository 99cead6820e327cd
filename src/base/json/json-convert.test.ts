/*
 * Exercises the converter by type name: basic types, dates, registered records and lists, plus the
 * table the records are registered in. Debug output is captured per test, because a failed
 * conversion usually shows only as undefined and the log line tells which failures are reported.
 * The record table is shared by all tests and has no removal, so registrations made here last for
 * the whole run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugSink } from '@/platform/log/debug-log';
import { User } from '@/base/model/user';
import { fieldRecord } from './field-record';
import { jsonConvert, JsonFormatError } from './json-convert';
import { registerRecordTypes } from './json-convert-types';

/** A record of this test, registered as a module registers its own. */
const Contact = fieldRecord({ userId: 'int', name: 'text' } as const);
// Runs at load, before any test, and the name is given as text; conversions must ask for
// "TestContact", not for the constant's name.
registerRecordTypes([['TestContact', Contact]]);

let lines: string[] = [];
let restore: ((line: string) => void) | null = null;
beforeEach(() => {
  lines = [];
  // setDebugSink hands back the previous sink, which is put back after each test.
  restore = setDebugSink((line) => lines.push(line));
});
afterEach(() => {
  if (restore) setDebugSink(restore);
});

describe('jsonConvert', () => {
  // Conversion to int cuts towards zero: "12.7" gives 12 and -3.9 gives -3. Text that is no number
  // gives undefined for both number types, but just the double case logs. For bool, unknown text
  // such as "yes" gives false, not undefined, and "TRUE" shows that case matters.
  it.each([
    ['String', 5, '5', false],
    ['String', true, 'true', false],
    ['int', '12', 12, false],
    ['int', '12.7', 12, false],
    ['int', -3.9, -3, false],
    ['int', ' -7 ', -7, false],
    ['int', 'abc', undefined, false],
    ['int', true, undefined, false],
    ['double', 5, 5, false],
    ['double', '2.5e3', 2500, false],
    ['double', 'x', undefined, true],
    ['bool', 1, true, false],
    ['bool', '1', true, false],
    ['bool', 0, false, false],
    ['bool', '0', false, false],
    ['bool', 'yes', false, false],
    ['bool', 'TRUE', false, false],
    ['bool', 'true', true, false],
    ['bool', false, false, false],
    ['Map', { a: 1 }, { a: 1 }, false],
    ['Map<String, dynamic>', 'a', undefined, true],
    ['DateTime', 5, undefined, true],
  ])('converts to %s: %j gives %j (log line: %s)', (type, value, expected, logged) => {
    expect(jsonConvert.convert(value, type)).toEqual(expected);
    expect(lines.length > 0).toBe(logged);
    if (logged) expect(lines[0]).toMatch(new RegExp(`^asT<${type.replace(/[<>]/g, '.')}> `));
  });

  it('reads ISO dates and rejects other texts', () => {
    expect(jsonConvert.convert<Date>('2024-03-05T10:20:30Z', 'DateTime')?.toISOString()).toBe('2024-03-05T10:20:30.000Z');
    expect(jsonConvert.convert<Date>('2024-03-05', 'DateTime')).toBeInstanceOf(Date);
    expect(jsonConvert.convert('05/03/2024', 'DateTime')).toBeUndefined();
  });

  // "Nope" is not registered, yet nothing is logged: a missing value is answered without reporting
  // the unknown type.
  it.each(['String', 'int', 'double', 'bool', 'DateTime', 'Map', 'User', 'Nope'])('gives nothing for a missing value as %s', (type) => {
    expect(jsonConvert.convert(undefined, type)).toBeUndefined();
    expect(jsonConvert.convert(null, type)).toBeUndefined();
    expect(lines).toEqual([]);
  });

  it('reads registered records from objects only, keeps instances, and reports unregistered types', () => {
    const user = jsonConvert.convert<User>({ token: 't', userInfo: { userId: 3 } }, 'User');
    expect(user).toBeInstanceOf(User);
    expect(user?.userInfo?.userId).toBe(3);
    expect(jsonConvert.convert(user, 'User')).toBe(user);
    // The field reader raises a type error for text in an int field; the converter answers
    // undefined instead of passing it on.
    expect(jsonConvert.convert({ userId: 'x' }, 'TestContact')).toBeUndefined();
    expect(jsonConvert.convert('text', 'User')).toBeUndefined();
    expect(jsonConvert.convert({}, 'NotARecord')).toBeUndefined();
    // Looks at the last line because the failed conversions above may have logged too.
    expect(lines.at(-1)).toContain('NotARecord unimplemented,you can try running the app again');
    expect(jsonConvert.convert({ userId: 1 }, 'TestContact')).toBeInstanceOf(Contact);
  });

  // Unlike convert, a list throws on a bad element or a non-list value; only a missing list gives
  // undefined.
  it('converts list fields element by element and fails the record on an element it cannot convert', () => {
    expect(jsonConvert.convertList(['1', 2, 3.5], 'int')).toEqual([1, 2, 3]);
    expect(jsonConvert.convertList(null, 'int')).toBeUndefined();
    expect(() => jsonConvert.convertList(['1', 'x'], 'int', 'nums')).toThrow(JsonFormatError);
    expect(() => jsonConvert.convertList('1', 'int')).toThrow(JsonFormatError);
  });

  it('registers each record type once under its own name', () => {
    const { collection } = jsonConvert;
    expect(collection.containsKey('UserInfo')).toBe(true);
    expect(collection.containsKey('UserDetailInfo')).toBe(false);
    expect(new Set(collection.names).size).toBe(collection.names.length);
    // Each registered reader must cope with an empty object, so a record that insists on a field
    // would fail here.
    for (const name of collection.names) expect(collection.get(name)?.({})).toBeDefined();
  });

  it('takes a record registered again under its name once, and refuses another type under a taken name', () => {
    // Counts are compared with the size beforehand, since the total depends on which modules were
    // loaded.
    const before = jsonConvert.collection.names.length;
    registerRecordTypes([['TestContact', Contact]]);
    expect(jsonConvert.collection.names).toHaveLength(before);
    expect(() => registerRecordTypes([['TestContact', fieldRecord({ userId: 'int' } as const)]])).toThrow('record type TestContact registered twice');
    // The refused registration threw before storing anything, so the first class still answers to
    // the name.
    expect(jsonConvert.convert({ userId: 2 }, 'TestContact')).toBeInstanceOf(Contact);
  });
});
