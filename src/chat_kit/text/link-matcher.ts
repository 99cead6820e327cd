/**
 * Finds the words of a text that look like web addresses: exactly the matches of
 *
 *   (?:(http|https|ftp):\/\/)?((|[\w-]+\.)+[a-z0-9]+)(?:(\/[^/?#]+)*)?(\?[^#]+)?(#.+)?   (ignoring case)
 *
 * searched left to right without overlap, but in one pass. A backtracking engine
 * rescans the rest of the text at each start (the greedy `[\w-]+` runs to the end
 * of "a-a-a-…" and gives back one character at a time), which is quadratic; here
 * the runs that the pattern tries are measured once.
 *
 * What the pattern does at a start: an optional scheme; then labels,
 * each a maximal run of word characters and "-" followed by "."; then a run of
 * letters and digits, which must start where some label of the chain starts (the
 * engine takes the longest chain that allows it); then "/" segments of characters
 * other than "/", "?" and "#"; a "?" query up to a "#"; a "#" fragment up to the
 * end of the line.
 */

const SLASH = 0x2f;
const QUESTION = 0x3f;
const HASH = 0x23;
const DOT = 0x2e;

/** Character classes of ASCII: a letter or digit; a word character or "-". */
const ALNUM = 1;
const WORD = 2;
const CLASS = new Uint8Array(128);
for (let c = 0; c < 128; c++) {
  const alnum = (c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
  const word = alnum || c === 0x5f || c === 0x2d;
  CLASS[c] = (alnum ? ALNUM : 0) | (word ? WORD : 0);
}

function classOf(c: number): number {
  return c < 128 ? CLASS[c]! : 0;
}

function isAlnum(c: number): boolean {
  return (classOf(c) & ALNUM) !== 0;
}

function isLineTerminator(c: number): boolean {
  return c === 0x0a || c === 0x0d || c === 0x2028 || c === 0x2029;
}

/** `text` holds `word` (lower case) at `i`, ignoring the case of letters. */
function holdsAt(text: string, i: number, word: string): boolean {
  if (i + word.length > text.length) return false;
  for (let k = 0; k < word.length; k++) {
    const c = text.charCodeAt(i + k);
    const w = word.charCodeAt(k);
    // an ASCII capital is its letter less 0x20
    if (c !== w && !(w >= 0x61 && w <= 0x7a && c === w - 0x20)) return false;
  }
  return true;
}

/** The length of the scheme ("http://", "https://", "ftp://" in any case) at `i`, or 0. */
function schemeAt(text: string, i: number): number {
  const c = text.charCodeAt(i);
  if ((c === 0x68 || c === 0x48) && holdsAt(text, i, 'http')) {
    if (holdsAt(text, i + 4, '://')) return 7;
    if (holdsAt(text, i + 4, 's://')) return 8;
  } else if ((c === 0x66 || c === 0x46) && holdsAt(text, i, 'ftp://')) return 6;
  return 0;
}

/**
 * After a walk of a chain, the positions in [simpleFrom, simpleTo) of the text
 * being searched have no letter-and-digit start further on in their chains: an
 * address starting there is their own letter-and-digit run, if any.
 */
let simpleFrom = 0;
let simpleTo = 0;

function alnumRunEnd(text: string, i: number): number {
  const n = text.length;
  while (i < n && isAlnum(text.charCodeAt(i))) i++;
  return i;
}

/**
 * Where the address that starts at `i` of `text` ends, or -1: the chain of
 * labels from `i` (each a word-or-dash run followed by "."; the next starts
 * after its dot) is walked once, and the last of its starts that begins a
 * letter-and-digit run ends the address at that run's end, as the engine's
 * backing off from the longest chain finds it.
 */
function hostAt(text: string, i: number): number {
  const n = text.length;
  if (i >= n) return -1;
  const cls = classOf(text.charCodeAt(i));
  if ((cls & WORD) === 0) return -1;
  if (i >= simpleFrom && i < simpleTo) return (cls & ALNUM) !== 0 ? alnumRunEnd(text, i) : -1;
  let best = -1;
  let bestStart = -1;
  let p = i;
  let w = i;
  for (;;) {
    const a = alnumRunEnd(text, p);
    w = a;
    while (w < n && (classOf(text.charCodeAt(w)) & WORD) !== 0) w++;
    if (a > p) {
      best = a;
      bestStart = p;
    }
    if (w === p || w >= n || text.charCodeAt(w) !== DOT) break;
    p = w + 1;
  }
  simpleFrom = best >= 0 ? bestStart + 1 : i;
  simpleTo = w;
  return best;
}

/** The matches of the last search: start, end of the address and end (exclusive) of each. */
let found = new Int32Array(96);

/**
 * Searches `text` for every match of the link pattern, left to right, without
 * overlap; answers how many it found and leaves them for `linkMatchStart`,
 * `linkMatchEnd` and `isLinkMatch`.
 *
 * An address can start only at a word character or "-". A walk of its chain
 * tells, besides its own end, that the starts it passed after its last
 * letter-and-digit start have none further on, so no later start walks that
 * chain again. The path, query and fragment are scanned forward: what they pass
 * over is part of the match, and the search goes on after it. Every character
 * is looked at a bounded number of times.
 */
export function searchLinks(text: string): number {
  const n = text.length;
  simpleFrom = simpleTo = 0;
  let count = 0;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c >= 128 || (CLASS[c]! & WORD) === 0) {
      i++;
      continue;
    }
    const scheme = c === 0x68 || c === 0x48 || c === 0x66 || c === 0x46 ? schemeAt(text, i) : 0;
    const withScheme = scheme > 0 ? hostAt(text, i + scheme) : -1;
    const host = withScheme >= 0 ? withScheme : hostAt(text, i);
    if (host < 0) {
      i++;
      continue;
    }
    const end = tailEnd(text, host);
    if (3 * count + 3 > found.length) {
      const grown = new Int32Array(found.length * 2);
      grown.set(found);
      found = grown;
    }
    found[3 * count] = i;
    found[3 * count + 1] = host;
    found[3 * count + 2] = end;
    count++;
    i = end;
  }
  return count;
}

/** The start of the `k`-th match of the last search. */
export function linkMatchStart(k: number): number {
  return found[3 * k]!;
}

/** The end (exclusive) of the `k`-th match of the last search. */
export function linkMatchEnd(k: number): number {
  return found[3 * k + 2]!;
}

/** The start and end (exclusive) of one match. */
export type LinkMatch = readonly [start: number, end: number];

/** Every match of the link pattern in `text`, left to right, without overlap. */
export function findLinkMatches(text: string): LinkMatch[] {
  const out: LinkMatch[] = [];
  const count = searchLinks(text);
  for (let k = 0; k < count; k++) out.push([linkMatchStart(k), linkMatchEnd(k)]);
  return out;
}

/** Where the path, query and fragment that may follow an address at `p` end. */
function tailEnd(text: string, p: number): number {
  const n = text.length;
  // path: "/" and at least one character other than "/", "?", "#", repeated
  while (p + 1 < n && text.charCodeAt(p) === SLASH && !isPathStop(text.charCodeAt(p + 1))) {
    p += 2;
    while (p < n && !isPathStop(text.charCodeAt(p))) p++;
  }
  // query: "?" and at least one character up to a "#"
  if (p + 1 < n && text.charCodeAt(p) === QUESTION && text.charCodeAt(p + 1) !== HASH) {
    p += 2;
    while (p < n && text.charCodeAt(p) !== HASH) p++;
  }
  // fragment: "#" and at least one character up to the end of the line
  if (p + 1 < n && text.charCodeAt(p) === HASH && !isLineTerminator(text.charCodeAt(p + 1))) {
    p += 2;
    while (p < n && !isLineTerminator(text.charCodeAt(p))) p++;
  }
  return p;
}

function isPathStop(c: number): boolean {
  return c === SLASH || c === QUESTION || c === HASH;
}

/** The not-a-link test, case-sensitive: /^\d+.\d[a-zA-Z0-9]*$|[\u4e00-\u9fa5]/ searched in `text`. */
export function isNotALink(text: string): boolean {
  return isNotALinkIn(text, 0, 0, text.length);
}

/**
 * The not-a-link test on `text` from `start` to `end`, where no CJK ideograph
 * stands before `plainTo` (an address is ASCII): a number such as 3.5 or 1.2mg,
 * or anything holding a common CJK ideograph.
 */
function isNotALinkIn(text: string, start: number, plainTo: number, end: number): boolean {
  for (let i = Math.max(start, plainTo); i < end; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x4e00 && c <= 0x9fa5) return true;
  }
  const isDigit = (k: number) => {
    const c = text.charCodeAt(k);
    return c >= 0x30 && c <= 0x39;
  };
  // a number: digits, any one character, a digit, then letters and digits to the end
  let lead = start;
  while (lead < end && isDigit(lead)) lead++;
  if (lead === start) return false;
  let tailStart = end;
  while (tailStart > start && isAlnum(text.charCodeAt(tailStart - 1))) tailStart--;
  // the digit after the one character stands at k + 1 with k ≤ lead, and everything after it is in the tail
  for (let k = Math.max(start + 1, tailStart - 2); k <= lead && k + 1 < end; k++) {
    if (!isLineTerminator(text.charCodeAt(k)) && isDigit(k + 1)) return true;
  }
  return false;
}

/** Whether the `k`-th match of the last search of `text` is a link: it holds a dot and is no number and no CJK text. */
export function isLinkMatch(text: string, k: number, nextDot: number): boolean {
  const start = found[3 * k]!;
  const end = found[3 * k + 2]!;
  return nextDot >= start && nextDot < end && !isNotALinkIn(text, start, found[3 * k + 1]!, end);
}
