import { isJsonObject } from '@/base/json/json-value';
import { plainPrint } from '@/platform/log/debug-log';
import { NativeChannelHelp } from '@/base/native/native-channel-help';
import { NATIVE_LOOKUP_LIMIT_MS, withinTimeLimit } from '@/platform/async/time-limit';
import { ANONYMOUS_TOKEN, User } from '@/base/model/user';
import { UserInfo } from '@/base/model/user-info';
import { OldUser } from './old-user';
import { UserStore } from './user-store';

/** The native side's hold on the earlier edition's login. */
export interface OldUserSource {
  oldUserInfo(): Promise<string | undefined>;
  clearOldUserInfo(): Promise<unknown>;
}

/** The error's kind and message; never the data that failed, which carries a token. */
function failureText(error: unknown): string {
  if (error instanceof SyntaxError) return 'SyntaxError: the earlier login is not JSON';
  return error instanceof Error ? `${error.name}: ${error.message}` : 'unknown failure';
}

function clear(source: OldUserSource): void {
  source.clearOldUserInfo().catch((error: unknown) => plainPrint(`OldUserUtils - ${failureText(error)}`));
}

/**
 * Carries a login over from the earlier edition of the application: the native side may still
 * hold its user and token, which become this application's session. The native data is cleared
 * after a successful migration and when it holds no usable token; after any failure it stays,
 * so the next start tries again.
 */
export const OldUserUtils = {
  async init(source: OldUserSource = NativeChannelHelp, store: () => UserStore = () => UserStore.to): Promise<void> {
    try {
      // A native side that does not answer in time holds up no start: its late answer is dropped
      // and, nothing being cleared, the next start asks again.
      const text = await withinTimeLimit(source.oldUserInfo(), NATIVE_LOOKUP_LIMIT_MS, 'oldUserInfo');
      if (!text) return;
      const decoded: unknown = JSON.parse(text);
      if (!isJsonObject(decoded)) throw new TypeError('the earlier login is not a JSON object');
      const old = OldUser.fromJson(decoded);
      const token = old.token?.trim() ?? '';
      if (token === '' || token === ANONYMOUS_TOKEN) {
        clear(source);
        return;
      }
      if (old.userId === undefined) throw new TypeError('the earlier login has no user id');
      const idText = old.userId.trim();
      const userId = /^[+-]?\d+$/.test(idText) ? Number.parseInt(idText, 10) : undefined;
      const user = new User({
        userInfo: new UserInfo({ userId, mobile: old.mobile, name: old.userName }),
        token: old.token,
      });
      await store().save(user);
      clear(source);
    } catch (error) {
      plainPrint(`OldUserUtils - ${failureText(error)}`);
    }
  },
};
