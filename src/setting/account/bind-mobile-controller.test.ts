/*
 * Drives BindMobileController with scripted HTTP replies, recorded overlays and fake timers, so
 * that requests, shown texts and logouts can be checked second by second. `bind` gives each test
 * an opened controller and its script; `overlays` is shared but made anew before each test. The
 * cases follow the page's course: the button conditions, the SMS code with its countdown, the
 * voice call, the binding with its delayed logout, and closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '@/base/page/app-state';
import { User } from '@/base/model/user';
import { UserInfo } from '@/base/model/user-info';
import { MinePaths } from '@/base/repository/mine-repository';
import { accepted, refused, scriptedHttp } from '@/base/repository/mine-test-kit';
import { recordOverlays } from '../setting-test-kit';
import { BindMobileController } from './bind-mobile-controller';

let overlays: ReturnType<typeof recordOverlays>;
beforeEach(() => {
  // The fake clock is in place before a controller exists, so the countdown and the logout delay
  // move only when a test advances them.
  vi.useFakeTimers();
  overlays = recordOverlays('/user/bindMobile');
});
afterEach(() => {
  overlays.restore();
  vi.useRealTimers();
});

/**
 * An empty `current` becomes an undefined mobile, the account without a number. By default the
 * check reports only 13800000001 as in use, so 13900000009 counts as free unless a test scripts
 * another reply.
 */
function bind(current = '13800000003') {
  const s = scriptedHttp();
  s.reply(MinePaths.isMobileUsed, (p) => accepted(p.mobile === '13800000001'));
  const user = new User({ token: 't', userInfo: new UserInfo({ userId: 1, mobile: current || undefined }) });
  const c = new BindMobileController(s.repository, { user });
  c.$init();
  return { c, s };
}

/**
 * Advancing by zero lets pending promise callbacks run without taking a second off the countdown.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * The overlay recorder notes an 'animation' step for a voice tip, so the count of these steps is
 * the count of tips shown.
 */
const voiceTips = () => overlays.steps.filter((x) => x === 'animation').length;

describe('BindMobileController', () => {
  it('enables the code button at exactly 11 characters and no countdown; "提交" with any number and code', () => {
    const { c } = bind();
    // Ten characters, one short of the 11 that the code button asks for.
    c.changeMobile('1390000000');
    expect(c.enableCounterTime()).toBe(false);
    c.changeMobile('13900000009');
    expect([c.enableCounterTime(), c.isEnableBtn()]).toEqual([true, false]);
    // Submitting asks only that both fields are non-empty: the number "1" with the code "1" is
    // enough, though the code button would refuse that number for its length.
    c.changeCaptcha('1');
    c.changeMobile('1');
    expect(c.isEnableBtn()).toBe(true);
  });

  // The last column is the number of free-number checks sent. It is 0 for 23800138000, because the
  // first digit is tested before anything is requested; a null reply keeps the default of `bind`.
  it.each<[string, string, Record<string, unknown> | 'unreadable' | null, string, number]>([
    ['a number not starting with 1', '23800138000', null, '手机号码错误，请检查。', 0],
    ['a number in use', '13800000001', null, '手机号已被使用', 1],
    ['a failed check', '13900000009', refused('检查失败'), '检查失败', 1],
    ['an unreadable check', '13900000009', 'unreadable', '网络错误', 1],
  ])('%s sends no code', async (_name, mobile, check, text, checks) => {
    const { c, s } = bind();
    if (check) s.reply(MinePaths.isMobileUsed, check);
    c.changeMobile(mobile);
    await c.getVerifyCode();
    expect(overlays.texts).toEqual([text]);
    expect(s.callsTo(MinePaths.isMobileUsed)).toHaveLength(checks);
    expect(s.callsTo(MinePaths.verifyCode)).toHaveLength(0);
    expect(c.counter).toBe(0);
    // Without a request the loading state is never touched and stays IDLE; each path that did ask
    // must end in DONE, or the loading overlay would remain.
    expect(c.loadState).toBe(checks ? AppState.DONE : AppState.IDLE);
  });

  it('a free number gets a type-5 code and 60 s; the voice tip at 30; each accepted code starts afresh', async () => {
    const { c, s } = bind();
    c.changeMobile('13900000009');
    await c.getVerifyCode();
    expect(overlays.texts).toEqual(['验证码发送成功']);
    expect(s.callsTo(MinePaths.verifyCode).map((x) => x.params)).toEqual([{ mobile: '13900000009', type: 5 }]);
    expect([c.counter, c.counterTimeText(), c.enableCounterTime()]).toEqual([60, true, false]);
    // After 29 s the counter is 60 - 29 = 31 and no tip may show yet; the next second brings 30
    // and the single tip.
    await vi.advanceTimersByTimeAsync(29_000);
    expect([c.counter, voiceTips()]).toEqual([31, 0]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect([c.counter, voiceTips()]).toEqual([30, 1]);
    await vi.advanceTimersByTimeAsync(30_000);
    // At 0 the button is usable again although the timer still runs for its closing tick, which is
    // the moment the next request has to cope with.
    expect([c.counter, c.enableCounterTime(), c.timer.running]).toEqual([0, true, true]);
    // a code asked within the second after 0 still starts a full countdown
    await c.getVerifyCode();
    expect(c.counter).toBe(60);
    await vi.advanceTimersByTimeAsync(1_000);
    // 59 and not 58: a tick left over from the first countdown must not take a second off the new
    // one.
    expect(c.counter).toBe(59);
    expect(voiceTips()).toBe(1);
  });

  it('a refused SMS leaves the button usable at once', async () => {
    // The countdown starts only after an accepted SMS, so a refusal leaves the counter at 0 and
    // the 11-character number keeps the button enabled.
    const { c, s } = bind();
    s.reply(MinePaths.verifyCode, refused('验证码发送过于频繁，请稍后再试'));
    c.changeMobile('13900000009');
    await c.getVerifyCode();
    expect(overlays.texts).toEqual(['验证码发送过于频繁，请稍后再试']);
    expect([c.counter, c.enableCounterTime(), c.loadState]).toEqual([0, true, AppState.DONE]);
  });

  it.each([
    ['13800000003', 5],
    ['', 4],
  ])('with the current number "%s" the voice code is of type %d, the number sent as typed', async (current, type) => {
    const { c, s } = bind(current);
    // Four digits are enough here, since the voice request tests neither the length nor the first
    // digit.
    c.changeMobile('1390');
    await c.getVoiceCode();
    expect(s.callsTo(MinePaths.voiceVerifyCode).map((x) => x.params)).toEqual([{ mobile: '1390', type }]);
    expect(overlays.texts).toEqual(['已发送，请注意接听来电']);
    // An empty message must fall back to the general network text, which is why the controller
    // uses `||` there and not `??`.
    s.reply(MinePaths.voiceVerifyCode, { ok: false, error: { code: 'X', message: '' } });
    await c.getVoiceCode();
    expect(overlays.texts.at(-1)).toBe('网络错误');
  });

  it.each<[string, (c: BindMobileController) => Promise<void>, string]>([
    ['the SMS code', (c) => c.getVerifyCode(), MinePaths.verifyCode],
    ['the voice code', (c) => c.getVoiceCode(), MinePaths.voiceVerifyCode],
    ['the binding', (c) => c.setUserMobile(), MinePaths.setUserMobile],
  ])('a second tap in the same frame sends nothing: %s', async (_name, tap, path) => {
    const { c, s } = bind();
    c.changeMobile('13900000009');
    c.changeCaptcha('123456');
    // Both taps start before either reply can arrive, so the second must be dropped at once by the
    // guard and not by a state set after the reply.
    await Promise.all([tap(c), tap(c)]);
    expect(s.callsTo(path)).toHaveLength(1);
    // The guard also covers the free-number check that precedes the SMS, so that check is sent
    // once as well.
    if (path === MinePaths.verifyCode) expect(s.callsTo(MinePaths.isMobileUsed)).toHaveLength(1);
  });

  it('a bound number shows "手机号绑定成功" and logs out a second later, even after the page closed; meanwhile the page sends nothing more', async () => {
    const { c, s } = bind();
    c.changeMobile('13900000009');
    c.changeCaptcha('123456');
    await c.setUserMobile();
    expect(s.callsTo(MinePaths.setUserMobile).map((x) => x.params)).toEqual([{ mobile: '13900000009', verifyCode: '123456' }]);
    expect([overlays.texts, c.bound, c.loadState]).toEqual([['手机号绑定成功'], true, AppState.DONE]);
    await vi.advanceTimersByTimeAsync(500);
    // All three requests are tried halfway through the wait; `bound` stops each of them before it
    // sends or shows anything, so the binding remains the only request.
    await c.setUserMobile();
    await c.getVerifyCode();
    await c.getVoiceCode();
    expect([s.sent.length, overlays.texts]).toEqual([1, ['手机号绑定成功']]);
    // Closing must not cancel the pending logout: 500 + 499 ms is still one short of the 1000 ms
    // delay, and the next millisecond ends the login.
    c.$close();
    await vi.advanceTimersByTimeAsync(499);
    expect(overlays.logouts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlays.logouts).toEqual(['bind_mobile']);
  });

  it.each<[Record<string, unknown> | 'unreadable', string]>([
    [refused('验证码错误'), '验证码错误'],
    ['unreadable', '网络错误'],
  ])('a refused binding keeps the page and its input', async (reply, text) => {
    const { c, s } = bind();
    s.reply(MinePaths.setUserMobile, reply);
    c.changeMobile('13900000009');
    c.changeCaptcha('000000');
    await c.setUserMobile();
    await settle();
    // Both failures end the loading state and keep the typed number, so the user can correct the
    // code and submit again.
    expect([overlays.texts, c.loadState, c.mobile, overlays.logouts]).toEqual([[text], AppState.DONE, '13900000009', []]);
  });

  it('closing stops the countdown and removes the overlays', async () => {
    const { c } = bind();
    c.changeMobile('13900000009');
    await c.getVerifyCode();
    // Closing while the countdown is at 60 shows that the timer is stopped by the close itself and
    // not by running out.
    c.$close();
    expect(c.timer.running).toBe(false);
    expect(overlays.steps.at(-1)).toBe('cleanAll');
  });
});
