import { SECRET_NAME_LIST, maskTexts } from '@/net/secret-mask';
import { AppHooks } from '@/base/device/app-hooks';
import { UserStore } from '@/base/session/user-store';
import { Breadcrumb } from './breadcrumb';

export const FILTERED = '[filtered]';

const LOG_NAMES = SECRET_NAME_LIST.map((name) => name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|');
/** The log's secret names, and the reporter's own: any name ending in a token or a password word, and payment parameters. */
const KEY = String.raw`(?:[a-z0-9_]*(?:token|password|passwd|pwd)|sign|paystring|prepayid|${LOG_NAMES})`;
/** An 11-digit mobile number standing alone in a text, with or without "+86". */
const MOBILE = /(?<!\d)(?:\+86)?1\d{10}(?!\d)/g;
/** "key=value", "key: value", "\"key\":\"value\"" and the like, in any text; a value already filtered is left. */
const PAIR = new RegExp(
  String.raw`(?<![a-z0-9_])(["']?)(${KEY})\1(\s*[=:]\s*)(?!["']?\[filtered\])("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[^\s&#"',;)}\]<>]+)`,
  'gi',
);
const SECRET_KEY = new RegExp(`^${KEY}$`, 'i');

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

/** The session's token and IM token as they stand now. */
function sessionSecrets(): string[] {
  const out: string[] = [];
  try {
    const token = AppHooks.token();
    if (typeof token === 'string' && token !== '' && token !== 'anonymous') out.push(token);
  } catch {
    // No session yet.
  }
  try {
    const yx = UserStore.to.user?.yxToken;
    if (typeof yx === 'string' && yx !== '') out.push(yx);
  } catch {
    // The session store is not registered yet.
  }
  return out;
}

function filterTextWith(text: string, secrets: readonly string[]): string {
  const masked = maskTexts(text, secrets, FILTERED).replace(MOBILE, FILTERED);
  return masked.replace(PAIR, (_m, q: string, key: string, sep: string, value: string) => {
    const quote = value.startsWith('"') ? '"' : value.startsWith("'") ? "'" : '';
    return `${q}${key}${q}${sep}${quote}${FILTERED}${quote}`;
  });
}

function filterWith(value: unknown, secrets: readonly string[], depth: number): unknown {
  if (typeof value === 'string') return filterTextWith(value, secrets);
  if (depth > 32 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => filterWith(v, secrets, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? FILTERED : filterWith(v, secrets, depth + 1);
  return out;
}

/**
 * The reporter's filter: values under secret keys (those the log masks, and
 * token, password, pwd, sign, payString, prepayId and the like), the session's
 * token and IM token anywhere in a text and 11-digit mobile numbers in texts
 * become "[filtered]". Applied before an event is kept, logged or sent, and to
 * every breadcrumb as it is added.
 */
export const FaultNetFilter = {
  text(text: string): string {
    return filterTextWith(text, sessionSecrets());
  },

  /** A filtered copy of a JSON value. */
  json<T>(value: T): T {
    return filterWith(value, sessionSecrets(), 0) as T;
  },

  breadcrumb(crumb: Breadcrumb): Breadcrumb {
    const secrets = sessionSecrets();
    return crumb.copyWith({
      message: crumb.message === undefined ? undefined : filterTextWith(crumb.message, secrets),
      data: filterWith(crumb.data, secrets, 0) as Record<string, unknown>,
    });
  },
};
