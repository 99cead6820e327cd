import { FormatException } from '@/base/http/format-exception';
import { isJsonObject } from '@/base/json/json-value';
import { ANONYMOUS_TOKEN, User } from '@/base/model/user';

/** A token that opens a session: a text that is neither empty nor the anonymous one. */
export function isUsableToken(token: unknown): token is string {
  return typeof token === 'string' && token.trim() !== '' && token !== ANONYMOUS_TOKEN;
}

/**
 * The login record of a successful login reply. A result that is no object, cannot be read or
 * carries no usable token is no login: it fails with a format error, never a text.
 */
export function readLoginUser(result: unknown): User {
  if (!isJsonObject(result)) throw new FormatException('the login reply carries no user');
  const user = User.fromJson(result);
  if (!isUsableToken(user.token)) throw new FormatException('the login reply carries no usable token');
  return user;
}

/** A refusal of a login by the server: `text` is what the user is shown (an empty text shows the default). */
export class LoginRefusal extends Error {
  override readonly name = 'LoginRefusal';

  constructor(readonly text: string) {
    super(text);
  }
}

/** What a failed login shows: a refusal's text, else (an empty text, an unreadable reply, any other error) "网络错误". */
export function loginFailureText(error: unknown): string {
  return error instanceof LoginRefusal && error.text !== '' ? error.text : '网络错误';
}

/** A log line of a failed login, never its credentials: the error's kind and the server's text. */
export function loginFailureLog(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error;
}
