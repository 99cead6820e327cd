/**
 * JSON as the IM engine reads and writes it. Every number token of 16 characters or
 * more (which might not fit a double) is held exactly, as an `ExactNumber`: its digits
 * behind a mark that no decoded string can carry. Shorter numbers are plain numbers.
 * Ids are held as decimal text in the records.
 */
export type ExactNumber = string & { readonly __exact: true };
export type JsonValue = string | number | boolean | null | ExactNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue | undefined;
}

/** A 64-bit id as decimal digits. */
export type Id = string;

/** A record could not be read: a value of the wrong kind under one of its keys. */
export class ImReadError extends Error {
  override readonly name = 'ImReadError';
}

const MARK = '\u0000#';
const LONG_NUMBER = /\d{16}/;
/** A number token of 16 characters or more (or such a run inside a string). */
const LONG_TOKEN = /-?\d[\d.eE+-]{15,}/g;
/** A marked number as JSON.stringify writes it. */
const MARKED = /"\\u0000#([-+.eE\d]+)"/g;

export function isExact(v: unknown): v is ExactNumber {
  return typeof v === 'string' && v.charCodeAt(0) === 0 && v.charCodeAt(1) === 35;
}

/** An exact number of these digits (a JSON number literal). */
export function exactNumber(literal: string): ExactNumber {
  return (MARK + literal) as ExactNumber;
}

function exactDigits(v: ExactNumber): string {
  return v.slice(2);
}

/** Whether the quote at `q` is escaped (an odd run of backslashes before it). */
function escapedQuote(text: string, q: number): boolean {
  let n = 0;
  while (q - 1 - n >= 0 && text.charCodeAt(q - 1 - n) === 92) n++;
  return n % 2 === 1;
}

/**
 * Decodes JSON; long number tokens come out as exact numbers. The engine's own JSON
 * parser does the work; long number tokens outside strings are marked for it first.
 */
export function parseJson(text: string): JsonValue {
  // no decoded string may look like a mark
  if (text.includes('"\\u0000#')) throw new ImReadError('a string that starts with U+0000 "#" is not accepted');
  let marked = text;
  if (LONG_NUMBER.test(text)) {
    let out = '';
    let last = 0;
    let pos = 0;
    let inString = false;
    LONG_TOKEN.lastIndex = 0;
    for (let m = LONG_TOKEN.exec(text); m; m = LONG_TOKEN.exec(text)) {
      for (let q = text.indexOf('"', pos); q !== -1 && q < m.index; q = text.indexOf('"', pos)) {
        if (!escapedQuote(text, q)) inString = !inString;
        pos = q + 1;
      }
      if (inString) continue;
      out += `${text.slice(last, m.index)}"\\u0000#${m[0]}"`;
      last = m.index + m[0].length;
    }
    if (last > 0) marked = out + text.slice(last);
  }
  try {
    return JSON.parse(marked) as JsonValue;
  } catch (e) {
    // the engine's message quotes the input; log lines must not carry message texts
    if (e instanceof SyntaxError) throw new ImReadError('not valid JSON');
    throw e;
  }
}

/** JSON text; exact numbers come out as bare digits. */
export function stringifyJson(value: unknown): string {
  const out = JSON.stringify(value);
  return out.includes('"\\u0000#') ? out.replace(MARKED, '$1') : out;
}

/** Decodes JSON text that must hold an object. */
export function parseObject(text: string, what: string): JsonObject {
  const v = parseJson(text);
  if (!isObject(v)) throw new ImReadError(`${what}: not a JSON object`);
  return v;
}

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isNumeric(v: unknown): v is number | ExactNumber {
  return typeof v === 'number' || isExact(v);
}

function numberText(v: number | ExactNumber): string {
  return typeof v === 'number' ? String(v) : exactDigits(v);
}

/** Text field: any value in its text form; absent or null stays empty. */
export function readText(v: JsonValue | undefined): string | null {
  if (v === undefined || v === null) return null;
  if (isNumeric(v)) return numberText(v);
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return String(v);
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
  if (typeof v !== 'string' || isExact(v)) wrongKind(key, 'text', v);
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
