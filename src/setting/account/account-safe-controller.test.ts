/*
 * Runs the account safety controller against a scripted reply and a small in-memory session store.
 * The helper builds all three; a test then starts the controller, waits with flush for the reply
 * to be handled, and compares the number on show with what was saved. Together the cases cover a
 * new number, a number gone from the server and replies that must leave the session alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { User } from '@/base/model/user';
import { UserInfo } from '@/base/model/user-info';
import { MinePaths } from '@/base/repository/mine-repository';
import { accepted, refused, scriptedHttp } from '@/base/repository/mine-test-kit';
import { flush } from '../setting-test-kit';
import { AccountSafeController } from './account-safe-controller';

/**
 * An undefined stored number stands for a session whose user has no mobile yet.
 */
function safe(stored: string | undefined, reply: Record<string, unknown> | 'unreadable') {
  const s = scriptedHttp();
  s.reply(MinePaths.userDetail, reply);
  const store = {
    user: new User({ token: 'tok', yxToken: 'yx', userInfo: new UserInfo({ userId: 7, name: '张', mobile: stored }) }) as User | undefined,
    save: vi.fn(async (user: User) => void (store.user = user)),
  };
  const c = new AccountSafeController(s.repository, store);
  return { c, s, store };
}

describe('AccountSafeController', () => {
  it('shows the stored number at once, then the server\'s, saved into the session', async () => {
    const { c, store } = safe(undefined, accepted({ userInfoVO: { mobile: '13900000009' } }));
    c.$init();
    // Before the reply is handled, a missing number reads as an empty string, not undefined.
    expect(c.mobile).toBe('');
    await flush();
    expect(c.mobile).toBe('13900000009');
    expect(store.save).toHaveBeenCalledTimes(1);
    // The whole user is compared because saving replaces it: token, yxToken, user id and name must
    // survive the change of mobile.
    expect(store.user?.toJson()).toEqual({ userInfo: { userId: 7, mobile: '13900000009', name: '张', id: null }, token: 'tok', yxToken: 'yx' });
  });

  it('a number the server no longer has turns the row to binding', async () => {
    const { c, store } = safe('13800000003', accepted({ userInfoVO: {} }));
    c.$init();
    expect(c.mobile).toBe('13800000003');
    await flush();
    // A successful reply without a mobile counts as an empty number and overwrites the stored one.
    expect([c.mobile, store.user?.userInfo?.mobile]).toEqual(['', '']);
  });

  it.each<[string, Record<string, unknown> | 'unreadable']>([
    ['a refusal', refused('请先登录')],
    ['an unreadable reply', 'unreadable'],
    ['a result that is no record', accepted('x')],
  ])('%s changes nothing', async (_name, reply) => {
    const { c, store } = safe('13800000003', reply);
    c.$init();
    await flush();
    expect(c.mobile).toBe('13800000003');
    expect(store.save).not.toHaveBeenCalled();
  });
});
