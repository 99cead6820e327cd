/*
 * Drives the carry-over of an earlier login from the native side into a fresh `UserStore`, then
 * checks the last-login memory of the same store. A fake host scripts the answer to `oldUserInfo`
 * and records the calls made to it, while the plain log is captured in `lines`. Each case is
 * judged by three things together: whether a session exists, whether the native data was cleared,
 * and what was logged. The store must be registered before `OldUserUtils.init` runs, because
 * `init` looks it up through `UserStore.to` by default.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NATIVE_LOOKUP_LIMIT_MS } from '@/platform/async/time-limit';
import { AppHooks } from '@/base/device/app-hooks';
import { setDebugSink, setPlainSink } from '@/platform/log/debug-log';
import type { AppRepository } from '@/base/repository/app-repository';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { User } from '@/base/model/user';
import { memoryStorage } from './session-test-kit';
import { OldUserUtils } from './old-user-utils';
import { UserStore } from './user-store';

let host: FakeHost;
let lines: string[];
let store: UserStore;
let headerRebuilds: number;
/**
 * A shallow copy, assigned back after each test so that hooks replaced during one test do not
 * reach the next.
 */
const savedHooks = { ...AppHooks };

beforeEach(async () => {
  host = new FakeHost({ platform: 'ios' });
  setChannelHost(host);
  lines = [];
  setPlainSink((l) => lines.push(l));
  setDebugSink(() => undefined);
  headerRebuilds = 0;
  const { storage } = await memoryStorage();
  // The comma expression counts the rebuild and then answers true.
  const http = { resetHttpGlobalHeaders: async () => (headerRebuilds++, true), clearCache: async () => true };
  // The repository is an empty object, so a test that reached a repository call would fail with a
  // TypeError.
  store = UserStore.register(new UserStore({ storage, http, repository: {} as AppRepository }));
});
afterEach(() => {
  vi.useRealTimers();
  UserStore.unregister();
  setChannelHost(null);
  Object.assign(AppHooks, savedHooks);
});

/**
 * `JSON.stringify` leaves out undefined fields, so `token: undefined` gives an answer without a
 * token key.
 */
const old = (fields: Record<string, unknown>) => JSON.stringify({ mobile: '13900000009', userName: '老用户', agreementState: true, ...fields });
const cleared = () => host.callsTo('clearOldUserInfo').length;

describe('OldUserUtils.init', () => {
  it('logs in as the earlier edition\'s user and clears the native data after the save', async () => {
    host.reply('oldUserInfo', old({ userId: '12', token: 'old-token-1' }));
    await OldUserUtils.init();
    expect(store.isLogged).toBe(true);
    // The id arrives as the text '12' and is stored as the number 12.
    expect(store.user?.toJson()).toEqual({
      userInfo: { userId: 12, mobile: '13900000009', name: '老用户', id: null },
      token: 'old-token-1',
      yxToken: null,
    });
    expect(headerRebuilds).toBe(1);
    const order = host.calls.map((c) => c.method);
    // The clearing must come last: if the save failed after it, the earlier login would be lost on
    // both sides.
    expect(order).toEqual(['oldUserInfo', 'login', 'clearOldUserInfo']);
  });

  // The token is trimmed before the comparison, so '   ' ends up as empty as a missing one.
  // Nothing here is worth another try, hence the clearing.
  it.each([
    ['the word anonymous', 'anonymous'],
    ['only blanks', '   '],
    ['an empty token', ''],
    ['no token', undefined],
  ])('clears an old user with %s and creates no session', async (_label, token) => {
    host.reply('oldUserInfo', old({ userId: '12', token }));
    await OldUserUtils.init();
    expect(store.isLogged).toBe(false);
    expect(store.token).toBeUndefined();
    expect(cleared()).toBe(1);
    expect(host.callsTo('login')).toHaveLength(0);
  });

  it.each([
    ['no user id', old({ token: 'old-token-2' })],
    ['a numeric user id', old({ userId: 12, token: 'old-token-2' })],
    ['text that is not JSON', '{"token":"old-token-2"'],
    ['a JSON list', '["old-token-2"]'],
  ])('keeps the native data and logs one line for %s, never the token', async (_label, answer) => {
    host.reply('oldUserInfo', answer);
    await OldUserUtils.init();
    expect(store.isLogged).toBe(false);
    expect(cleared()).toBe(0);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^OldUserUtils - /);
    // The message of a JSON syntax error may quote the text that failed to parse, so `init` logs a
    // fixed sentence for it.
    expect(lines[0]).not.toContain('old-token-2');
  });

  it('does nothing for an empty answer and survives a failing native side', async () => {
    host.reply('oldUserInfo', null);
    await OldUserUtils.init();
    host.fail('oldUserInfo', 'E', 'no shell');
    await OldUserUtils.init();
    expect(cleared()).toBe(0);
    expect(store.isLogged).toBe(false);
    // The one line comes from the failing call; the empty answer returns before anything is
    // logged.
    expect(lines).toHaveLength(1);
  });

  it('waits for the native side up to the look-up limit; an earlier login answered after it is dropped, and asked again next time', async () => {
    // Only the timeout functions are faked; promises still settle by themselves between the timer
    // steps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answer!: (text: string) => void;
    host.reply('oldUserInfo', () => new Promise<string>((r) => (answer = r)));
    let ended = false;
    const migration = OldUserUtils.init().then(() => (ended = true));
    // With the limit of 3000 ms the migration is still pending at 2999 ms and ends at 3000 ms.
    await vi.advanceTimersByTimeAsync(NATIVE_LOOKUP_LIMIT_MS - 1);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await migration;
    expect(lines).toEqual(['OldUserUtils - TimeoutError: oldUserInfo: no end within 3000 ms']);
    // This settles the native promise after the time limit has already rejected, so its text
    // reaches no code that could save or clear.
    answer(old({ userId: '12', token: 'old-token-late' }));
    await vi.advanceTimersByTimeAsync(NATIVE_LOOKUP_LIMIT_MS);
    expect([store.isLogged, store.token, headerRebuilds, cleared(), host.callsTo('login').length]).toEqual([false, undefined, 0, 0, 0]);
    // The native data is kept: the next start carries the login over.
    host.reply('oldUserInfo', old({ userId: '12', token: 'old-token-late' }));
    await OldUserUtils.init();
    expect([store.isLogged, store.token, cleared()]).toEqual([true, 'old-token-late', 1]);
  });

  // `Number.parseInt` alone would read '12a' as 12, which could be another user's id, so the whole
  // text must match first. Only a missing id stops the migration; a malformed one is dropped and
  // the token still logs in.
  it('takes a user id that is not a whole number as no user id', async () => {
    host.reply('oldUserInfo', old({ userId: '12a', token: 'old-token-3' }));
    await OldUserUtils.init();
    expect(store.isLogged).toBe(true);
    expect(store.user?.userInfo?.userId).toBeUndefined();
  });
});

describe('last-login memory', () => {
  // Each mode writes its own key. After the SMS login the account is answered from the mobile
  // number; after the password login the account key wins and the mobile number stays.
  it.each([
    ['an SMS login', [[false, '13800000003']], false, '13800000003', '13800000003'],
    ['a password login after an SMS login', [[false, '13800000003'], [true, 'zhangdy']], true, 'zhangdy', '13800000003'],
    ['nothing', [], undefined, undefined, undefined],
  ] as const)('after %s answers mode %s, account %s, mobile %s', (_label, logins, mode, account, mobile) => {
    for (const [m, a] of logins) store.saveLastLoginInfo(m, a);
    expect([store.getLastLoginMode(), store.getLastLoginAccount(), store.getLastLoginMobile()]).toEqual([mode, account, mobile]);
  });

  it('survives logout', async () => {
    store.saveLastLoginInfo(true, 'wangdz');
    await store.save(new User({ token: 'T' }));
    await store.logout();
    expect(store.getLastLoginAccount()).toBe('wangdz');
  });
});
