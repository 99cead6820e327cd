/**
 * The one set of rules for what never leaves the app readable: debug and console lines, the HTTP
 * log, analytics texts and crash events all mask by these. What a masked value reads as is the
 * sink's own style: the log writes "***" and keeps a mobile's first 3 and last 4 digits, the crash
 * reporter writes "[filtered]".
 */
export interface MaskStyle {
  /** What a masked value becomes. */
  readonly mask: string;
  /** What a mobile or phone number (its text) becomes. */
  mobile(text: string): string;
}

/**
 * Names (in lower case) whose values are masked whatever they hold: the stored user, a
 * consultation's patient and submitter names (also in its group's title) and typed answers,
 * verification codes, payment parameters; and, by ending, every token and password ("token",
 * "yxToken", "accessToken", "oldPassword", "pwd").
 */
const SECRET_NAMES: ReadonlySet<string> = new Set(['user', 'patientname', 'submitname', 'answertext', 'grouptitle', 'verifycode', 'sign', 'paystring', 'prepayid']);
const SECRET_ENDING = /^[a-z0-9_]*(?:token|password|passwd|pwd)$/;

export function isSecretName(name: string): boolean {
  const key = name.toLowerCase();
  return SECRET_NAMES.has(key) || SECRET_ENDING.test(key);
}

/**
 * Identity data of people (other staff of the store, business contacts, audit-centre heads, the
 * user too), by name in lower case: an identity card's number or its pictures ("idCardNo",
 * "idNo", "frontIdCard", "backIdCard"), a signature's picture address ("signatureUrl",
 * "handwrittenSignature"), a mobile or landline number ("mobile", "responsibleMobile",
 * "linkmanPhone"). Flags under such names ("hasMobile", "agreeSignature") are no identity data.
 */
const ID_CARD_NAME = /(?:^|_|front|back)idcard|^id(?:no|num|number)$|^identity(?:card|no|num|number)$/;
const SIGNATURE_NAME = /signature/;
const PHONE_NAME = /(?:mobile|phone)$/;

/**
 * The value under `name` as it may be shown, or `undefined` when the name carries nothing to mask
 * (the value is shown, or looked into, as it is).
 */
export function maskedValue(name: string, value: unknown, style: MaskStyle): unknown {
  if (isSecretName(name)) return style.mask;
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return undefined;
  const key = name.toLowerCase();
  const scalar = typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint';
  if (ID_CARD_NAME.test(key)) return style.mask;
  if (SIGNATURE_NAME.test(key)) return typeof value === 'string' || typeof value === 'object' ? style.mask : undefined;
  if (PHONE_NAME.test(key) && scalar) return style.mobile(String(value));
  return undefined;
}

export const LOG_MASK = '***';

/** A mobile number as the log shows it: its first 3 and last 4 characters; a shorter one not at all. */
export function maskMobile(text: string): string {
  const chars = Array.from(text);
  return chars.length <= 7 ? LOG_MASK : `${chars.slice(0, 3).join('')}****${chars.slice(-4).join('')}`;
}

/** The log's style: debug and console lines, the HTTP log, analytics texts. */
export const LOG_STYLE: MaskStyle = { mask: LOG_MASK, mobile: maskMobile };

/**
 * A name followed by its value in a free text: "name=value" (also in a query), "name: value",
 * "\"name\":\"value\"", and the escaped form of JSON inside a JSON text (\"name\":\"value\").
 * The value: a quoted text, an escaped quoted text, a bare word, or the start of a list or map.
 */
const PAIR =
  /(?<![\w$%])(\\*["']?)([A-Za-z_][\w%]*)\1(\s*[=:]\s*)(?:(?<q>"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*')|(?<eq>\\+")(?<eqText>[^"]*?)(?<eqEnd>\\+")|(?<bare>[^\s&#"',;)}\]<>[{\\][^\s&#"',;)}\]<>\\]*)|(?<open>(?=[[{])))/g;

/** An 11-digit mainland mobile standing alone in a text, with or without "+86". */
const LONE_MOBILE = /(?<![0-9A-Za-z])(?:\+86)?1\d{10}(?![0-9A-Za-z])/g;

function decoded(text: string): string {
  if (!text.includes('%')) return text;
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** A bare word read as the value it writes: a flag, nothing, a number or a text. */
function bareValue(word: string): unknown {
  if (word === 'true' || word === 'false') return word === 'true';
  if (word === 'null' || word === 'undefined') return null;
  return /^-?\d+(?:\.\d+)?$/.test(word) ? Number(word) : decoded(word);
}

/** Where the list or map that starts at `from` ends (past its closing bracket, or the text's end). */
function closingOf(text: string, from: number): number {
  let depth = 0;
  let quoted = false;
  for (let i = from; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      if (c === '\\') i++;
      else if (c === '"') quoted = false;
    } else if (c === '"') quoted = true;
    else if (c === '[' || c === '{') depth++;
    else if ((c === ']' || c === '}') && --depth === 0) return i + 1;
  }
  return text.length;
}

function maskPairs(text: string, style: MaskStyle): string {
  let out = '';
  let last = 0;
  PAIR.lastIndex = 0;
  for (let m = PAIR.exec(text); m; m = PAIR.exec(text)) {
    const g = m.groups!;
    const head = `${m[1]}${m[2]}${m[1]}${m[3]}`;
    const name = decoded(m[2]);
    const valueAt = m.index + head.length;
    let end = m.index + m[0].length;
    let shown: string | undefined;
    if (g.q !== undefined) {
      const masked = maskedValue(name, g.q.slice(1, -1), style);
      if (masked !== undefined) shown = `${g.q[0]}${String(masked)}${g.q[0]}`;
    } else if (g.eq !== undefined) {
      const masked = maskedValue(name, g.eqText, style);
      if (masked !== undefined) shown = `${g.eq}${String(masked)}${g.eqEnd}`;
    } else if (g.bare !== undefined) {
      const masked = maskedValue(name, bareValue(g.bare), style);
      if (masked !== undefined) shown = String(masked);
    } else if (maskedValue(name, {}, style) !== undefined) {
      end = closingOf(text, valueAt);
      shown = style.mask;
    }
    if (shown === undefined) {
      // The value may hold pairs of its own (JSON inside a message text).
      PAIR.lastIndex = valueAt;
      continue;
    }
    out += text.slice(last, valueAt) + shown;
    last = end;
    PAIR.lastIndex = end;
  }
  return last === 0 ? text : out + text.slice(last);
}

/**
 * A free text with the given secret texts (and their URL-encoded forms) masked wherever they
 * stand, the values written after secret and identity names masked, and lone mobile numbers.
 */
export function maskText(text: string, style: MaskStyle, secrets: readonly string[] = []): string {
  let out = text;
  for (const s of secrets) {
    if (s.length < 3) continue;
    out = out.split(s).join(style.mask);
    const enc = encodeURIComponent(s);
    if (enc !== s) out = out.split(enc).join(style.mask);
  }
  if (out.includes(':') || out.includes('=')) out = maskPairs(out, style);
  return out.replace(LONE_MOBILE, (number) => style.mobile(number));
}

/**
 * A copy of a JSON-like value with every entry under a secret name masked, identity data under
 * its names, and every text in it masked as a free text, at any depth. Objects other than plain
 * maps and lists (an exact number, a byte buffer) are kept as they are.
 */
export function maskJson(value: unknown, style: MaskStyle, secrets: readonly string[] = [], depth = 0): unknown {
  if (typeof value === 'string') return maskText(value, style, secrets);
  if (depth > 32 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => maskJson(v, style, secrets, depth + 1));
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = maskedValue(k, v, style) ?? maskJson(v, style, secrets, depth + 1);
  return out;
}
