import { maskJson, maskText, type MaskStyle } from '@/platform/log/mask-rules';
import { AppHooks } from '@/base/device/app-hooks';
import { UserStore } from '@/base/session/user-store';
import { Breadcrumb } from './breadcrumb';

export const FILTERED = '[filtered]';

/** The reporter's form of the app's masking rules: a masked value, mobiles too, reads "[filtered]". */
const CRASH_STYLE: MaskStyle = { mask: FILTERED, mobile: () => FILTERED };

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

/**
 * The reporter's filter, by the rules every log line is masked by: values under secret names
 * (tokens, passwords, verification codes, patient names and answers, the user, payment
 * parameters), identity data (identity cards, signatures, mobile and landline numbers), the
 * session's token and IM token anywhere in a text, and mobile numbers in texts become
 * "[filtered]". Applied before an event is kept, logged or sent, and to every breadcrumb as it
 * is added.
 */
export const FaultNetFilter = {
  text(text: string): string {
    return maskText(text, CRASH_STYLE, sessionSecrets());
  },

  /** A filtered copy of a JSON value. */
  json<T>(value: T): T {
    return maskJson(value, CRASH_STYLE, sessionSecrets()) as T;
  },

  breadcrumb(crumb: Breadcrumb): Breadcrumb {
    const secrets = sessionSecrets();
    return crumb.copyWith({
      message: crumb.message === undefined ? undefined : maskText(crumb.message, CRASH_STYLE, secrets),
      data: maskJson(crumb.data, CRASH_STYLE, secrets) as Record<string, unknown>,
    });
  },
};
