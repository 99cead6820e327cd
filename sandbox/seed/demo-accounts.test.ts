/*
 * Checks the seeded accounts against the application's own model classes. Each account's login,
 * user, chat and coin JSON is built for its stores and parsed, while a mock log sink must stay
 * silent. A second test compares tokens, logins and user ids across all accounts, since lookups
 * depend on them being distinct.
 */
import { describe, expect, it, vi } from 'vitest';
import { setPlainSink } from '@/platform/log/debug-log';
import { StoreCoin } from '@/base/model/store-coin';
import { GroupListBean } from '@/message/model/group-list-bean';
import { StoreGroupInfo } from '@/message/model/store-group-info';
import { User } from '@/base/model/user';
import { UserDetail } from '@/base/model/user-detail';
import { DEMO_ACCOUNTS, loginUserId, sessionOf } from './demo-accounts';
import { loginInfoJson, userJson } from './demo-login-info';
import { storeChatDetail, storeChats, storeChatId } from './demo-store-chats';

const captureLines = () => {
  const sink = vi.fn();
  setPlainSink(sink);
  return sink;
};

describe('seeded demo accounts', () => {
  it.each(DEMO_ACCOUNTS.map((a) => [a.key, a] as const))('%s reads cleanly into the application records', (_key, account) => {
    // The sink goes in before the first parse, so the check after the loop covers every store and
    // the coin record.
    const log = captureLines();
    for (const store of account.stores) {
      const detail = UserDetail.fromJson(loginInfoJson(account, store));
      expect(detail.storeInfo?.id).toBe(store.id);
      // The expected id varies by store: 'multi' gives 100005 for store 9301 but 100051 for 9302.
      expect(detail.userInfoVO?.userId).toBe(loginUserId(account, store));
      expect(User.fromJson(userJson(account, store)).userInfo?.userId).toBe(loginUserId(account, store));
      expect(detail.userInfoVO?.certifications).toBeDefined();
      expect(User.fromJson(userJson(account, store)).token).toBe(store.token);
      expect(sessionOf(store.token)?.account).toBe(account);
      const chats = GroupListBean.fromJson({ data: storeChats('https://sandbox.test', account, store) });
      expect(chats.data).toHaveLength(account.storeChats);
      // An account with no chats, such as 'visitor', has no first chat to open.
      if (account.storeChats) expect(StoreGroupInfo.fromJson(storeChatDetail('https://sandbox.test', account, store, storeChatId(store, 0))!).groupId).toBe(storeChatId(store, 0));
    }
    expect(StoreCoin.fromJson(account.storeCoin).contractType).toBeDefined();
    expect(log).not.toHaveBeenCalled();
    setPlainSink((line) => console.log(line));
  });

  it('gives every store its own token and every account its own login', () => {
    // Renewed tokens count too, because sessionOf accepts either and returns the first match; a
    // duplicate would resolve to the earlier account.
    const tokens = DEMO_ACCOUNTS.flatMap((a) => a.stores.flatMap((s) => [s.token, ...(s.renewedToken ? [s.renewedToken] : [])]));
    expect(new Set(tokens).size).toBe(tokens.length);
    expect(new Set(DEMO_ACCOUNTS.map((a) => a.login)).size).toBe(DEMO_ACCOUNTS.length);
    expect(sessionOf('anonymous')).toBeUndefined();
    const ids = DEMO_ACCOUNTS.flatMap((a) => a.stores.map((s) => loginUserId(a, s)));
    expect(new Set(ids).size).toBe(ids.length);
  });
});
