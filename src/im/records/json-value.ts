import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * JSON as the IM engine reads it: numbers stay exact (`LosslessNumber`), so 64-bit ids
 * survive; ids are held as decimal text in the records.
 */
export type JsonValue = string | number | boolean | null | LosslessNumber | bigint | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue | undefined;
}

/** A 64-bit id as decimal digits. */
export type Id = string;

/** A record could not be read: a value of the wrong kind under one of its keys. */
export class ImReadError extends Error {
  override readonly name = 'ImReadError';
}

export function parseJson(text: string): JsonValue {
  return parse(text) as JsonValue;
}

/** JSON text; ids written as `LosslessNumber` come out as bare digits. */
export function stringifyJson(value: unknown): string {
  return stringify(value) as string;
}

/** Decodes JSON text that must hold an object. */
export function parseObject(text: string, what: string): JsonObject {
  const v = parseJson(text);
  if (!isObject(v)) throw new ImReadError(`${what}: not a JSON object`);
  return v;
}

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);
}

function isNumeric(v: unknown): v is number | bigint | LosslessNumber {
  return typeof v === 'number' || typeof v === 'bigint' || isLosslessNumber(v);
}

function numberText(v: number | bigint | LosslessNumber): string {
  return isLosslessNumber(v) ? v.value : String(v);
}

/** Text field: any value in its text form; absent or null stays empty. */
export function readText(v: JsonValue | undefined): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return String(v);
  if (isNumeric(v)) return numberText(v);
  return stringifyJson(v);
}

/** The whole-number part of a numeric literal, exact for any length. */
function truncatedDigits(literal: string): string | null {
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
  throw new ImReadError(`"${key}": expected ${want}, got ${v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v}`);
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
export function writeId(id: Id | null): LosslessNumber | null {
  return id === null ? null : new LosslessNumber(id);
}
