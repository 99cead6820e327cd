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

/** A copy of `value` in which every entry under a secret name is masked, at any depth. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 32 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1));
  if (Object.getPrototypeOf(value) !== Object.prototype) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = isSecretName(k) ? MASK : maskSecrets(v, depth + 1);
  return out;
}

/** Replaces every occurrence of the given secret texts (and their URL-encoded forms) in a line. */
export function maskTexts(line: string, secrets: readonly string[], mask: string = MASK): string {
  let out = line;
  for (const s of secrets) {
    if (s.length < 3) continue;
    out = out.split(s).join(mask);
    const enc = encodeURIComponent(s);
    if (enc !== s) out = out.split(enc).join(mask);
  }
  return out;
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
