/**
 * Names (compared in lower case) whose values never reach a log line: the session token, the IM
 * token, the stored user, a consultation's patient name (also in its group's title) and typed answers,
 * passwords and verification codes. The crash reporter's filter masks them too.
 */
export const SECRET_NAME_LIST: readonly string[] = ['token', 'yxtoken', 'user', 'patientname', 'submitname', 'answertext', 'grouptitle', 'password', 'oldpassword', 'newpassword', 'verifycode'];
const SECRET_NAMES = new Set(SECRET_NAME_LIST);
export const MASK = '***';

export function isSecretName(name: string): boolean {
  return SECRET_NAMES.has(name.toLowerCase());
}

/**
 * Identity data of people (other staff of the store, business contacts, audit-centre heads, the
 * user too), by name in lower case: an identity card's number or its pictures ("idCardNo",
 * "idNo", "frontIdCard", "backIdCard"), a signature's picture address ("signatureUrl",
 * "handwrittenSignature"), a mobile or phone number ("mobile", "responsibleMobile",
 * "linkmanPhone"). Flags under such names ("hasMobile", "agreeSignature") are no identity data.
 */
const ID_CARD_NAME = /(?:^|_|front|back)idcard|^id(?:no|num|number)$|^identity(?:card|no|num|number)$/;
const SIGNATURE_NAME = /signature/;
const MOBILE_NAME = /(?:mobile|phone)$/;

/** A mobile number as a log shows it: its first 3 and last 4 characters; a shorter one not at all. */
export function maskMobile(text: string): string {
  const chars = Array.from(text);
  return chars.length <= 7 ? MASK : `${chars.slice(0, 3).join('')}****${chars.slice(-4).join('')}`;
}

/** The value under `name` with its identity data masked, or `undefined` when the name carries none. */
function maskedIdentity(name: string, value: unknown, mask: string): unknown {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return undefined;
  const key = name.toLowerCase();
  const text = typeof value === 'string';
  const number = typeof value === 'number' || typeof value === 'bigint';
  if (ID_CARD_NAME.test(key)) return mask;
  if (SIGNATURE_NAME.test(key)) return text || typeof value === 'object' ? mask : undefined;
  if (MOBILE_NAME.test(key) && (text || number)) return maskMobile(String(value));
  return undefined;
}

/**
 * A copy of `value` in which every entry under a secret name is masked, and identity data under
 * its names, at any depth.
 */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 32 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1));
  if (Object.getPrototypeOf(value) !== Object.prototype) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = isSecretName(k) ? MASK : (maskedIdentity(k, v, MASK) ?? maskSecrets(v, depth + 1));
  return out;
}

/** A query parameter in a line: "?name=value" or "&name=value". */
const QUERY_PAIR = /([?&])([^=&#\s]+)=([^&#\s,;"'<>)}\]]*)/g;

/** The identity data in the query parameters of the addresses in a line, masked. */
function maskIdentityQuery(line: string, mask: string): string {
  if (!line.includes('=')) return line;
  return line.replace(QUERY_PAIR, (pair, lead: string, name: string, value: string) => {
    let key = name;
    let plain = value;
    try {
      key = decodeURIComponent(name);
      plain = decodeURIComponent(value);
    } catch {
      // a broken escape: the parameter as it stands
    }
    const masked = maskedIdentity(key, plain, mask);
    return masked === undefined ? pair : `${lead}${name}=${String(masked)}`;
  });
}

/**
 * Replaces every occurrence of the given secret texts (and their URL-encoded forms) in a line,
 * and the identity data in the query parameters of the addresses it holds.
 */
export function maskTexts(line: string, secrets: readonly string[], mask: string = MASK): string {
  let out = line;
  for (const s of secrets) {
    if (s.length < 3) continue;
    out = out.split(s).join(mask);
    const enc = encodeURIComponent(s);
    if (enc !== s) out = out.split(enc).join(mask);
  }
  return maskIdentityQuery(out, mask);
}

/** A name followed by its value in a free text: `token: v`, `yxToken=v`, `"token":"v"`. */
const TOKEN_PAIR = /(["']?)\b(\w*token)\1(\s*[:=]\s*)(["']?)([^\s"',;}&]+)\4/gi;

/**
 * A free text (a log line, an analytics custom text) with the given secret
 * texts masked wherever they stand, and every value written after a token's
 * name masked too.
 */
export function maskSecretText(text: string, secrets: readonly string[]): string {
  return maskTexts(text, secrets).replace(TOKEN_PAIR, (_m, q1: string, name: string, sep: string, q2: string) => `${q1}${name}${q1}${sep}${q2}${MASK}${q2}`);
}
