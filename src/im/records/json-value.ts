import { LosslessNumber, stringify } from 'lossless-json';

/**
 * JSON as the IM engine reads and writes it. Every number token of 16 characters or
 * more (which might not fit a double) is held exactly, as an `ExactNumber` (its literal
 * text); shorter numbers are plain numbers. Ids are held as decimal text in the records.
 */
export class ExactNumber extends LosslessNumber {
  /** Inside `stringifyJson` only: the mark that becomes the bare literal. */
  toJSON(): string {
    marksWritten++;
    return `\u0000#${this.value}`;
  }
}
let marksWritten = 0;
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

const LONG = 16;
const NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
/** What a long number token becomes before the native parser sees it. */
const NUMBER_MARK = '"\\u0000#';
/** Put in front of a decoded string that starts with U+0000, so it never reads as a mark. */
const STRING_GUARD = '\\u0000';

export function isExact(v: unknown): v is ExactNumber {
  return v instanceof ExactNumber;
}

/** An exact number of these digits (a JSON number literal). */
export function exactNumber(literal: string): ExactNumber {
  return new ExactNumber(literal);
}

/** Whether the quote at `q` is escaped (an odd run of backslashes before it). */
function escapedQuote(text: string, q: number): boolean {
  let n = 0;
  while (q - 1 - n >= 0 && text.charCodeAt(q - 1 - n) === 92) n++;
  return n % 2 === 1;
}

function isNumberChar(c: number): boolean {
  return (c >= 48 && c <= 57) || c === 45 || c === 43 || c === 46 || c === 101 || c === 69;
}

/** Whether the next character after white space at `i` is a colon (the token before it is a key). */
function colonFollows(text: string, i: number): boolean {
  let c = text.charCodeAt(i);
  while (c === 32 || c === 9 || c === 10 || c === 13) c = text.charCodeAt(++i);
  return c === 58;
}

/** The rest of a string after its opening quote, through its closing quote. */
const STRING_REST = /[^"\\]*(?:\\[\s\S][^"\\]*)*"/y;

/** Where the string opened at `q` closes (the index of its quote), or -1 when it does not. */
function stringEnd(text: string, q: number): number {
  const end = text.indexOf('"', q + 1);
  // the common case: no escape right before the first quote
  if (end === -1 || text.charCodeAt(end - 1) !== 92) return end;
  STRING_REST.lastIndex = q + 1;
  try {
    return STRING_REST.test(text) ? STRING_REST.lastIndex - 1 : -1;
  } catch {
    // a string of millions of escapes is more than the pattern engine's stack holds
    let e = end;
    while (e !== -1 && escapedQuote(text, e)) e = text.indexOf('"', e + 1);
    return e;
  }
}

/**
 * Prepares `text` for the native parser: each long number token in a value place
 * becomes the string U+0000 "#" and its literal, and each value string that starts
 * with U+0000 gets one more U+0000 in front, so the two never meet. Only where a
 * string stands anyway or a number stands as a value are tokens changed, so what is
 * JSON stays JSON and what is not stays not. Answers the text and how many values
 * changed (0: the text as it is).
 */
function markValues(text: string): { text: string; changed: number } {
  let out = '';
  let last = 0;
  let changed = 0;
  let i = 0;
  const n = text.length;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      const end = stringEnd(text, i);
      // an unterminated string: the native parser reports it
      if (end === -1) break;
      if (text.charCodeAt(i + 1) === 92 && text.startsWith(STRING_GUARD, i + 1) && !colonFollows(text, end + 1)) {
        out += `${text.slice(last, i + 1)}${STRING_GUARD}`;
        last = i + 1;
        changed++;
      }
      i = end + 1;
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      let k = i + 1;
      while (k < n && isNumberChar(text.charCodeAt(k))) k++;
      if (k - i >= LONG) {
        const token = text.slice(i, k);
        if (NUMBER.test(token) && !colonFollows(text, k)) {
          out += `${text.slice(last, i)}${NUMBER_MARK}${token}"`;
          last = k;
          changed++;
        }
      }
      i = k;
    } else i++;
  }
  return changed === 0 ? { text, changed } : { text: out + text.slice(last), changed };
}

/** A decoded string that starts with U+0000: a marked number, or a guarded string. */
function unmark(s: string): JsonValue {
  return s.charCodeAt(1) === 35 ? new ExactNumber(s.slice(2)) : s.slice(1);
}

/** Puts the marked values back in `node`; answers how many are still to find. */
function unmarkAll(node: JsonObject | JsonValue[], left: number): number {
  if (Array.isArray(node)) {
    for (let i = 0; i < node.length && left > 0; i++) {
      const v = node[i];
      if (typeof v === 'string') {
        if (v.charCodeAt(0) === 0) {
          node[i] = unmark(v);
          left--;
        }
      } else if (typeof v === 'object' && v !== null) left = unmarkAll(v as JsonObject | JsonValue[], left);
    }
    return left;
  }
  for (const k in node) {
    if (left === 0) break;
    const v = node[k];
    if (typeof v === 'string') {
      if (v.charCodeAt(0) === 0) {
        // a key "__proto__" is an own property of a decoded object; it stays one
        if (k === '__proto__') Object.defineProperty(node, k, { value: unmark(v), writable: true, enumerable: true, configurable: true });
        else node[k] = unmark(v);
        left--;
      }
    } else if (typeof v === 'object' && v !== null) left = unmarkAll(v as JsonObject | JsonValue[], left);
  }
  return left;
}

/**
 * Decodes JSON; long number tokens come out as exact numbers, every string as it was
 * written. The engine's own JSON parser does the work.
 */
export function parseJson(text: string): JsonValue {
  const marked = markValues(text);
  let value: JsonValue;
  try {
    value = JSON.parse(marked.text) as JsonValue;
  } catch (e) {
    // the engine's message quotes the input; log lines must not carry message texts
    if (e instanceof SyntaxError) throw new ImReadError('not valid JSON');
    throw e;
  }
  if (marked.changed === 0) return value;
  if (typeof value === 'string') return unmark(value);
  if (typeof value === 'object' && value !== null) unmarkAll(value as JsonObject | JsonValue[], marked.changed);
  return value;
}

/** An exact number's mark as JSON.stringify writes it, at the start of a value. */
const WRITTEN_MARK = /(^|[:,[{])"\\u0000#(-?\d[-+.eE\d]*)"/g;

/**
 * JSON text; exact numbers come out as their literal. The engine's own writer does the
 * work and the marks are put back; should a string of the value read like a mark, there
 * are more marks than exact numbers written, and the slower writer that knows exact
 * numbers writes it instead.
 */
export function stringifyJson(value: unknown): string {
  const before = marksWritten;
  const out = JSON.stringify(value) as string | undefined;
  const marks = marksWritten - before;
  if (marks === 0 || out === undefined) return out as string;
  const written = out.replace(WRITTEN_MARK, '$1$2');
  // each mark put back is 9 characters shorter: the quotes, "\u0000" and "#"
  return out.length - written.length === 9 * marks ? written : (stringify(value) as string);
}

/** Decodes JSON text that must hold an object. */
export function parseObject(text: string, what: string): JsonObject {
  const v = parseJson(text);
  if (!isObject(v)) throw new ImReadError(`${what}: not a JSON object`);
  return v;
}

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof LosslessNumber);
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
  if (!NUMBER.test(id)) throw new Error(`Invalid number (value: "${id}")`);
  return id;
}
