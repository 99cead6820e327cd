import { LosslessNumber, stringify } from 'lossless-json';

/**
 * JSON whose long numbers are held exactly: one reader and writer for the IM engine's
 * frames and rows and for the replies of the HTTP layer. A number token of 16 characters
 * or more (which might not fit a double) can be held as an `ExactNumber` (its literal
 * text); shorter numbers are plain numbers. The platform's own JSON parser and writer do
 * the work.
 */
export class ExactNumber extends LosslessNumber {
  /**
   * Inside `stringifyJson`, the mark that becomes the bare literal; in any other writer
   * (which cannot write a bare literal) the nearest plain number, so that what such a
   * writer keeps reads back as a number.
   */
  toJSON(): string | number {
    if (writing === 0) return Number(this.value);
    marksWritten++;
    return `\u0000#${this.value}`;
  }
}
let marksWritten = 0;
let writing = 0;
export type JsonValue = string | number | boolean | null | ExactNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue | undefined;
}

/** The text is not JSON. The message never quotes the text (it may carry message bodies or tokens). */
export class JsonSyntaxError extends Error {
  override readonly name = 'JsonSyntaxError';
  constructor() {
    super('not valid JSON');
  }
}

/** Which long literals stay exact; the others become plain numbers. */
export type KeepExact = (literal: string) => boolean;

const LONG = 16;
const NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/** Whether the text is one JSON number literal. */
export function isJsonNumberLiteral(text: string): boolean {
  return NUMBER.test(text);
}

/** An integer literal that a double cannot hold exactly: the numbers that must stay exact for a reader of plain numbers. */
export const beyondDouble: KeepExact = (literal) => /^-?\d+$/.test(literal) && !Number.isSafeInteger(Number(literal));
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

/**
 * Whether the text has LONG number characters in a row anywhere: only then can it hold a long
 * number token. Such a run covers one of every LONG-th character, so only those are looked at
 * (and the run around each that is a number character). Without one, nothing is marked and
 * nothing guarded, and the text reads as the native parser reads it.
 */
function mayHoldLongNumber(text: string): boolean {
  const n = text.length;
  for (let j = LONG - 1; j < n; j += LONG) {
    if (!isNumberChar(text.charCodeAt(j))) continue;
    let start = j;
    while (start > 0 && isNumberChar(text.charCodeAt(start - 1))) start--;
    let end = j + 1;
    while (end < n && isNumberChar(text.charCodeAt(end))) end++;
    if (end - start >= LONG) return true;
  }
  return false;
}

/** A decoded string that starts with U+0000: a marked number, or a guarded string. */
function unmark(s: string, keep: KeepExact | undefined): JsonValue {
  if (s.charCodeAt(1) !== 35) return s.slice(1);
  const literal = s.slice(2);
  return keep === undefined || keep(literal) ? new ExactNumber(literal) : Number(literal);
}

/** Puts the marked values back in `node`; answers how many are still to find. */
function unmarkAll(node: JsonObject | JsonValue[], left: number, keep: KeepExact | undefined): number {
  if (Array.isArray(node)) {
    for (let i = 0; i < node.length && left > 0; i++) {
      const v = node[i];
      if (typeof v === 'string') {
        if (v.charCodeAt(0) === 0) {
          node[i] = unmark(v, keep);
          left--;
        }
      } else if (typeof v === 'object' && v !== null) left = unmarkAll(v as JsonObject | JsonValue[], left, keep);
    }
    return left;
  }
  for (const k in node) {
    if (left === 0) break;
    const v = node[k];
    if (typeof v === 'string') {
      if (v.charCodeAt(0) === 0) {
        // a key "__proto__" is an own property of a decoded object; it stays one
        if (k === '__proto__') Object.defineProperty(node, k, { value: unmark(v, keep), writable: true, enumerable: true, configurable: true });
        else node[k] = unmark(v, keep);
        left--;
      }
    } else if (typeof v === 'object' && v !== null) left = unmarkAll(v as JsonObject | JsonValue[], left, keep);
  }
  return left;
}

/**
 * Decodes JSON; long number tokens come out as exact numbers (those `keep` accepts,
 * when it is given; the others as plain numbers), every string as it was written.
 */
export function parseJson(text: string, keep?: KeepExact): JsonValue {
  const marked = mayHoldLongNumber(text) ? markValues(text) : { text, changed: 0 };
  let value: JsonValue;
  try {
    value = JSON.parse(marked.text) as JsonValue;
  } catch (e) {
    // the platform's message quotes the input
    if (e instanceof SyntaxError) throw new JsonSyntaxError();
    throw e;
  }
  if (marked.changed === 0) return value;
  if (typeof value === 'string') return unmark(value, keep);
  if (typeof value === 'object' && value !== null) unmarkAll(value as JsonObject | JsonValue[], marked.changed, keep);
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
  let out: string | undefined;
  writing++;
  try {
    out = JSON.stringify(value) as string | undefined;
  } finally {
    writing--;
  }
  const marks = marksWritten - before;
  if (marks === 0 || out === undefined) return out as string;
  const written = out.replace(WRITTEN_MARK, '$1$2');
  // each mark put back is 9 characters shorter: the quotes, "\u0000" and "#"
  return out.length - written.length === 9 * marks ? written : (stringify(value) as string);
}

