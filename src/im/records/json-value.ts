import {
  exactNumber,
  ExactNumber,
  isExact,
  isJsonNumberLiteral,
  JsonSyntaxError,
  parseJson as parseExactJson,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from '@/platform/json/exact-json';

/*
 * JSON as the IM engine reads and writes it: every number token of 16 characters or
 * more is held exactly, as an `ExactNumber` (its literal text); shorter numbers are plain
 * numbers. Ids are held as decimal text in the records.
 */
export { exactNumber, ExactNumber, isExact, stringifyJson };
export type { JsonObject, JsonValue };

/** A 64-bit id as decimal digits. */
export type Id = string;

/** A record could not be read: a value of the wrong kind under one of its keys. */
export class ImReadError extends Error {
  override readonly name = 'ImReadError';
}

/** Decodes JSON; long number tokens come out as exact numbers, every string as it was written. */
export function parseJson(text: string): JsonValue {
  try {
    return parseExactJson(text);
  } catch (e) {
    if (e instanceof JsonSyntaxError) throw new ImReadError(e.message);
    throw e;
  }
}

/** Decodes JSON text that must hold an object. */
export function parseObject(text: string, what: string): JsonObject {
  const v = parseJson(text);
  if (!isObject(v)) throw new ImReadError(`${what}: not a JSON object`);
  return v;
}

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isExact(v);
}

function isNumeric(v: unknown): v is number | ExactNumber {
  return typeof v === 'number' || isExact(v);
}

function numberText(v: number | ExactNumber): string {
  return typeof v === 'number' ? String(v) : v.value;
}

/** Text field: any value in its text form; absent or null stays empty. */
export function readText(v: JsonValue | undefined): string | null {
  if (v === undefined || v === null) return null;
  if (isNumeric(v)) return numberText(v);
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return String(v);
  return stringifyJson(v);
}

/** Whether the literal is an integer already in its shortest form (no sign but "-", no leading zero). */
function isPlainInteger(literal: string): boolean {
  const n = literal.length;
  let i = literal.charCodeAt(0) === 45 ? 1 : 0;
  if (i === n) return false;
  const first = literal.charCodeAt(i);
  if (first === 48) return n === 1;
  for (; i < n; i++) {
    const c = literal.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
}

/** The whole-number part of a numeric literal, exact for any length. */
function truncatedDigits(literal: string): string | null {
  if (isPlainInteger(literal)) return literal;
  const m = /^(-?)(\d+)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/.exec(literal);
  if (!m) return null;
  const [, sign, int, frac = '', exp] = m;
  let digits = int;
  if (exp !== undefined) {
    const e = Number(exp);
    if (Math.abs(e) > 400) return null;
    digits = e >= 0 ? (int + frac + '0'.repeat(e)).slice(0, int.length + e) : int.slice(0, Math.max(0, int.length + e));
  }
  digits = digits.replace(/^0+(?=\d)/, '') || '0';
  return digits === '0' ? '0' : sign + digits;
}

function isIntegerLiteral(literal: string): boolean {
  return /^-?\d+$/.test(literal);
}

function wrongKind(key: string, want: string, v: unknown): never {
  const kind = v === null ? 'null' : Array.isArray(v) ? 'array' : isExact(v) ? 'number' : typeof v;
  throw new ImReadError(`"${key}": expected ${want}, got ${kind}`);
}

/** Id field (integer): a JSON number, a fraction truncated toward zero; other kinds fail. */
export function readId(v: JsonValue | undefined, key: string): Id | null {
  if (v === undefined || v === null) return null;
  if (!isNumeric(v)) wrongKind(key, 'a number', v);
  const digits = truncatedDigits(numberText(v));
  if (digits === null) wrongKind(key, 'a finite number', v);
  return digits;
}

/** Strict id field: the value must already be a whole JSON number. */
export function readStrictId(v: JsonValue | undefined, key: string): Id | null {
  if (v === undefined || v === null) return null;
  if (!isNumeric(v) || !isIntegerLiteral(numberText(v))) wrongKind(key, 'a whole number', v);
  return truncatedDigits(numberText(v));
}

/** Integer field that is not an id (times, counts, lengths). */
export function readInt(v: JsonValue | undefined, key: string): number | null {
  const digits = readId(v, key);
  return digits === null ? null : Number(digits);
}

export function readStrictInt(v: JsonValue | undefined, key: string): number | null {
  const digits = readStrictId(v, key);
  return digits === null ? null : Number(digits);
}

export function readStrictText(v: JsonValue | undefined, key: string): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') wrongKind(key, 'text', v);
  return v;
}

export function readStrictBool(v: JsonValue | undefined, key: string): boolean | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') wrongKind(key, 'a boolean', v);
  return v;
}

export function readStrictObject(v: JsonValue | undefined, key: string): JsonObject | null {
  if (v === undefined || v === null) return null;
  if (!isObject(v)) wrongKind(key, 'an object', v);
  return v;
}

export function readStrictList(v: JsonValue | undefined, key: string): JsonValue[] | null {
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) wrongKind(key, 'a list', v);
  return v;
}

/** An id written as a bare JSON number. */
export function writeId(id: Id | null): ExactNumber | null {
  return id === null ? null : exactNumber(id);
}

/*
 * Writers of JSON text for the records written on every inbound message. Each gives the
 * text `stringifyJson` gives for the record's wire object, without building it first.
 */

/** A text value (or null) as JSON. */
export function textJson(s: string | null): string {
  return s === null ? 'null' : JSON.stringify(s);
}

/** A number value (or null) as JSON; one that is not finite is null. */
export function numberJson(n: number | null): string {
  return n !== null && Number.isFinite(n) ? String(n) : 'null';
}

/** An id as the bare number literal `writeId` stands for; refuses what is not a number, as `exactNumber` does. */
export function idJson(id: Id | null): string {
  if (id === null) return 'null';
  if (!isJsonNumberLiteral(id)) throw new Error(`Invalid number (value: "${id}")`);
  return id;
}
