/*
 * Checks what the crash filter masks and, just as much, what it must leave readable, in plain
 * texts, nested JSON and breadcrumbs. The filter reads the session token from a global hook at
 * each call, so every case sets that hook before filtering.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppHooks } from '@/base/device/app-hooks';
import { Breadcrumb } from './breadcrumb';
import { FaultNetFilter } from './fault-net-filter';

/**
 * The original hook is kept and put back after each case, since it is global state.
 */
const token = AppHooks.token;
afterEach(() => void (AppHooks.token = token));

describe('FaultNetFilter', () => {
  // Near misses matter as much as hits: `design`, `signal` and `tokenize` merely contain a secret
  // name, and `username` merely starts with one. A mobile number has exactly 11 digits, so runs of
  // 10, 12 or 13 stay, while a leading `+86` is masked along with its number. An escaped quote
  // doesn't end a quoted value.
  it.each([
    ['password=abc&x=1', 'password=[filtered]&x=1'],
    ['https://h/login?token=t1&pwd=p2#top', 'https://h/login?token=[filtered]&pwd=[filtered]#top'],
    ['{"password":"a b\\"c","user":"wang"}', '{"password":"[filtered]","user":"[filtered]"}'],
    // the names the log masks, and mobile numbers inside texts
    ['{mobile: 13812345678, content: 到店取药, verifyCode: 123456}', '{mobile: [filtered], content: 到店取药, verifyCode: [filtered]}'],
    ['patientName=张三&submitName=李四&age=30', 'patientName=[filtered]&submitName=[filtered]&age=30'],
    ['{"answerText":"头痛三天","groupTitle":"张三的问诊","groupId":"g1"}', '{"answerText":"[filtered]","groupTitle":"[filtered]","groupId":"g1"}'],
    ['call 13812345678, or +8613812345678; not 138123456789, 2381234567 nor 1712345678901', 'call [filtered], or [filtered]; not 138123456789, 2381234567 nor 1712345678901'],
    ['username: wang, usertype: 1', 'username: wang, usertype: 1'],
    ["sign: 'xyz', payString: alipay_sdk=1", "sign: '[filtered]', payString: [filtered]"],
    ['{prepayId: wx123, accessToken: ey.J, newPassword: s3}', '{prepayId: [filtered], accessToken: [filtered], newPassword: [filtered]}'],
    ['the design=ok signal=1 tokenize=2', 'the design=ok signal=1 tokenize=2'],
    ['password=[filtered]', 'password=[filtered]'],
    ['token anonymous used', 'token anonymous used'],
  ])('%s', (text, filtered) => {
    // `anonymous` stands for no session and isn't treated as a secret; otherwise the last row
    // would lose that word.
    AppHooks.token = () => 'anonymous';
    expect(FaultNetFilter.text(text)).toBe(filtered);
  });

  it('the session token anywhere, also URL-encoded; values under secret keys at any depth', () => {
    AppHooks.token = () => 'demo+token/1';
    // `+` and `/` change under URL encoding, so the token occurs in two spellings and both must
    // go.
    expect(FaultNetFilter.text('failed for demo+token/1 at /x?t=demo%2Btoken%2F1')).toBe('failed for [filtered] at /x?t=[filtered]');
    expect(FaultNetFilter.json({ a: [{ Token: 'x', yxToken: 'y', keep: 'demo+token/1 here' }], n: 3 })).toEqual({
      a: [{ Token: '[filtered]', yxToken: '[filtered]', keep: '[filtered] here' }],
      n: 3,
    });
  });

  it('values under the log\'s names at any depth; mobile numbers in texts under any key', () => {
    AppHooks.token = () => 'anonymous';
    // `count` holds the same digits as a number, not a text, and its key isn't a secret name, so
    // it passes unchanged.
    expect(FaultNetFilter.json({ reason: { mobile: '13812345678', verifyCode: '123456', PatientName: '张三', note: '联系 13812345678' }, count: 13812345678 })).toEqual({
      reason: { mobile: '[filtered]', verifyCode: '[filtered]', PatientName: '[filtered]', note: '联系 [filtered]' },
      count: 13812345678,
    });
  });

  it('a breadcrumb keeps its kind, level and time and loses its secrets', () => {
    AppHooks.token = () => 'tok-9';
    const crumb = new Breadcrumb('http', { url: '/a?token=tok-9', password: 'abc', code: 401 }, 'system', { message: 'login tok-9 password=abc' });
    const filtered = FaultNetFilter.breadcrumb(crumb);
    // The time is read from the original crumb because it was set from the clock when the crumb
    // was made.
    expect(filtered.toJson()).toEqual({
      timestamp: crumb.toJson().timestamp,
      message: 'login [filtered] password=[filtered]',
      category: 'http',
      data: { url: '/a?token=[filtered]', password: '[filtered]', code: 401 },
      level: 'info',
      type: 'system',
    });
  });
});
