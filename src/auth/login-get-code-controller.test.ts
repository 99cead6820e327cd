/*
 * Drives the SMS-code controller through its countdown, its guarded requests and its login, with
 * fake timers in place of real seconds. Each test builds a fresh controller through setup, which
 * also initialises it, so the first countdown is already running when the test takes its first
 * step. Repository mocks decide the replies, and the steps recorded by the completion show whether
 * a login went through and in what order. The last group holds the first login open to check which
 * code completed meanwhile is sent next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '@/base/page/app-state';
import { FormatException } from '@/base/http/format-exception';
import type { ResultData } from '@/base/http/result-data';
import { demoUser, fakeCodeRepository, memoryLogger, okReply, recordingCompletion, refusedReply } from './auth-test-kit';
import { LoginGetCodeController, type LoginGetCodeDeps } from './login-get-code-controller';
import { LoginRefusal } from './login-user';

// The countdown's timer is started during setup, so fake time has to be in place before it;
// otherwise the ticks would follow the real clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup(over: Partial<LoginGetCodeDeps> = {}) {
  const { completion, steps } = recordingCompletion();
  const repository = fakeCodeRepository();
  const deps: LoginGetCodeDeps = {
    repository,
    logger: memoryLogger(),
    completion,
    routeArguments: { username: '13800000003' },
    showText: vi.fn(),
    ...over,
  };
  const c = new LoginGetCodeController(deps);
  // The opening cycle of onInit makes no request and reaches no await, so the toast and the
  // countdown at 60 are there when setup returns.
  c.$init();
  return { c, deps, repository, steps };
}

/** The countdown and voice link after each of `seconds` seconds. */
async function watch(c: LoginGetCodeController, seconds: number): Promise<Array<[number, boolean]>> {
  const seen: Array<[number, boolean]> = [];
  for (let i = 0; i < seconds; i++) {
    await vi.advanceTimersByTimeAsync(1000);
    seen.push([c.countdown, c.voiceCodeVisible]);
  }
  return seen;
}

describe('LoginGetCodeController countdown', () => {
  it('opens with "验证码发送成功", no second request, the countdown at 60 and no voice link', async () => {
    const { c, deps } = setup();
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.repository.sendVerifyCode).not.toHaveBeenCalled();
    expect(deps.showText).toHaveBeenCalledExactlyOnceWith('验证码发送成功');
    expect([c.mobile, c.countdown, c.voiceCodeVisible, c.state]).toEqual(['13800000003', 60, false, AppState.DONE]);
  });

  // The link hangs on the previous value: the 30th tick goes from 31 to 30 and leaves it hidden,
  // the next one sees previous 30, shows it and sets 29. The two seconds after the 60th leave the
  // count at 0, with the timer stopped.
  it('ticks 59 … 0, shows the voice link from the 31st second, and stops one tick after 0', async () => {
    const { c } = setup();
    const seen = await watch(c, 62);
    expect(seen.slice(0, 3)).toEqual([[59, false], [58, false], [57, false]]);
    expect(seen[29]).toEqual([30, false]);
    expect(seen[30]).toEqual([29, true]);
    expect(seen[59]).toEqual([0, true]);
    expect(c.isCountingDown).toBe(false);
    expect(seen[61]).toEqual([0, true]);
  });

  it('every accepted SMS restarts at 60 and hides the voice link; a refusal starts nothing', async () => {
    const { c, deps, repository } = setup();
    await watch(c, 40);
    expect(c.voiceCodeVisible).toBe(true);
    await c.sendVerifyCode();
    expect(deps.repository.sendVerifyCode).toHaveBeenCalledExactlyOnceWith('13800000003');
    expect([c.countdown, c.voiceCodeVisible]).toEqual([60, false]);
    expect(await watch(c, 2)).toEqual([[59, false], [58, false]]);

    repository.sendVerifyCode.mockResolvedValue(refusedReply(undefined));
    // Two seconds have already gone from 60, so 58 more bring the count to 0 and, on passing 30,
    // show the voice link again.
    await watch(c, 58);
    await c.sendVerifyCode();
    expect(deps.showText).toHaveBeenLastCalledWith('验证码发送失败，请稍候再试');
    // The link is hidden before the request goes out, so a refusal leaves it hidden although no
    // new countdown starts.
    expect([c.state, c.voiceCodeVisible]).toEqual([AppState.ERROR, false]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.countdown).toBe(0);
    expect(c.isCountingDown).toBe(false);
  });

  it('the timer stops with the route', async () => {
    const { c } = setup();
    await watch(c, 3);
    c.$close();
    await vi.advanceTimersByTimeAsync(10_000);
    expect([c.countdown, c.isCountingDown]).toEqual([57, false]);
  });

  it.each<[string, ResultData, string, boolean]>([
    ['accepted', okReply(), '语音验证码发送成功', false],
    ['refused with a message', refusedReply('验证码发送过于频繁，请稍后再试'), '验证码发送过于频繁，请稍后再试', true],
    ['refused without one', refusedReply(undefined), '语音验证码发送失败，请稍候再试', true],
  ])('a voice code %s', async (_n, reply, shown, linkStays) => {
    const { c, deps, repository } = setup();
    await watch(c, 31);
    repository.sendVoiceVerifyCode.mockResolvedValue(reply);
    await c.sendVoiceVerifyCode();
    expect(deps.showText).toHaveBeenLastCalledWith(shown);
    expect(c.voiceCodeVisible).toBe(linkStays);
    // A refused voice code ends in DONE too, unlike a refused SMS code, which ends in ERROR.
    expect(c.state).toBe(AppState.DONE);
  });
});

describe('LoginGetCodeController taps', () => {
  it.each<[string, (c: LoginGetCodeController) => Promise<void>, 'sendVerifyCode' | 'sendVoiceVerifyCode' | 'login']>([
    ['the SMS resend', (c) => c.sendVerifyCode(), 'sendVerifyCode'],
    ['the voice code', (c) => c.sendVoiceVerifyCode(), 'sendVoiceVerifyCode'],
    ['the login', (c) => c.login(), 'login'],
  ])('a second tap in the same frame sends nothing: %s', async (_n, tap, call) => {
    const { c, repository } = setup();
    c.setVerifyCode('1234');
    // Both taps start before a reply can arrive, so the second meets a taken guard. Each of the
    // three requests has a guard of its own.
    await Promise.all([tap(c), tap(c)]);
    expect(repository[call]).toHaveBeenCalledTimes(1);
  });
});

describe('LoginGetCodeController login', () => {
  it('the completion turns the resend text active, then logs in and completes once', async () => {
    const { c, deps, repository, steps } = setup();
    let release!: (u: ReturnType<typeof demoUser>) => void;
    repository.login.mockReturnValue(new Promise((r) => (release = r)));
    c.setVerifyCode(' 1234 ');
    c.onCodeCompleted();
    expect(c.countdown).toBe(0);
    // A completion while the login runs starts no second one.
    c.onCodeCompleted();
    // The repeated completion kept "1234" for later; the success drops it, so the request count
    // stays at one.
    release(demoUser());
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.repository.login).toHaveBeenCalledExactlyOnceWith('13800000003', '1234');
    expect(steps).toEqual(['save:demo-token-clerk', 'event:kelvapp-event-login:手机验证码登录', 'offAll:/main', 'bindPush', 'remember:false:13800000003']);
  });

  it.each<[string, unknown, string]>([
    ['a refusal', new LoginRefusal('验证码错误'), '验证码错误'],
    ['an empty refusal', new LoginRefusal(''), '网络错误'],
    ['a reply without a usable token', new FormatException('no usable token'), '网络错误'],
  ])('a failed login (%s) shows its text and may be tried again', async (_n, error, shown) => {
    const { c, deps, repository, steps } = setup();
    // Rejects the first call alone; the retry gets the mock's default answer, and its being sent
    // at all shows that the guard was released.
    repository.login.mockRejectedValueOnce(error);
    c.setVerifyCode('0000');
    await c.login();
    expect(deps.showText).toHaveBeenLastCalledWith(shown);
    expect([c.state, c.verifyCode]).toEqual([AppState.ERROR, '0000']);
    expect(steps).toEqual([]);
    await c.login();
    expect(deps.repository.login).toHaveBeenCalledTimes(2);
  });
});

describe('LoginGetCodeController completions while a login is under way', () => {
  /** The first login waits for `settle`; the later ones answer at once: "1234" logs in, any other code is refused. */
  function slowFirstLogin() {
    const t = setup();
    let settle!: (ok: boolean) => void;
    t.repository.login.mockImplementationOnce(
      (_m, code) => new Promise((resolve, reject) => (settle = (ok) => (ok ? resolve(demoUser()) : reject(new LoginRefusal(`refused ${code}`))))),
    );
    t.repository.login.mockImplementation(async (_m, code) => {
      if (code === '1234') return demoUser();
      throw new LoginRefusal('验证码错误');
    });
    /** The field's change then completion for a typed code. */
    const complete = (code: string) => {
      // onCodeCompleted reads the stored code, so the change has to be reported first.
      t.c.setVerifyCode(code);
      t.c.onCodeCompleted();
    };
    // settle is assigned when the first login request is made, so it is wrapped here to be looked
    // up at the call; returned bare, it would still be undefined.
    return { ...t, settle: (ok: boolean) => settle(ok), complete, sent: () => t.repository.login.mock.calls.map(([, code]) => code) };
  }

  // The columns are the corrections, whether the first login succeeds, the codes sent and the
  // texts shown. For 1111, 9999, 1234 each completion overwrites the kept code, so the refusal of
  // 1235 sends 1234; when the last one is 1235 again, it equals the refused code and the refusal
  // shows.
  it.each<[string, string[], boolean, string[], string[]]>([
    ['a correction, then the refusal: the correction is sent and logs in', ['1234'], false, ['1235', '1234'], []],
    ['the same code again, then the refusal: nothing is sent again', ['1235'], false, ['1235'], ['refused 1235']],
    ['a correction, then a success: the correction is dropped', ['1234'], true, ['1235'], []],
    ['several corrections, then the refusal: only the newest is sent', ['1111', '9999', '1234'], false, ['1235', '1234'], []],
    ['corrections ending on the refused code: nothing is sent again', ['1234', '1235'], false, ['1235'], ['refused 1235']],
    ['a correction that is refused too: its refusal shows', ['0000'], false, ['1235', '0000'], ['验证码错误']],
  ])('%s', async (_n, corrections, firstOk, sent, shown) => {
    const t = slowFirstLogin();
    await vi.advanceTimersByTimeAsync(0);
    // Drops the opening "验证码发送成功", so that only texts from the logins are compared.
    vi.mocked(t.deps.showText).mockClear();
    t.complete('1235');
    for (const code of corrections) t.complete(code);
    expect(t.sent()).toEqual(['1235']);
    t.settle(firstOk);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.sent()).toEqual(sent);
    expect(vi.mocked(t.deps.showText).mock.calls.map(([text]) => text)).toEqual(shown);
    const loggedIn = shown.length === 0;
    expect(t.steps.includes('offAll:/main')).toBe(loggedIn);
    // A successful login sets no done state, so LOADING stays after the completion has left for
    // the main page.
    expect(t.c.state).toBe(loggedIn ? AppState.LOADING : AppState.ERROR);
  });

  it('a completion that comes while the correction is under way is kept in its turn', async () => {
    const t = slowFirstLogin();
    let refuseSecond!: () => void;
    t.repository.login.mockImplementationOnce(() => new Promise((_r, reject) => (refuseSecond = () => reject(new LoginRefusal('验证码错误')))));
    t.complete('1235');
    t.complete('1236');
    t.settle(false);
    // The first refusal has to be handled here: only then is 1236 sent and refuseSecond assigned.
    await vi.advanceTimersByTimeAsync(0);
    t.complete('1234');
    refuseSecond();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.sent()).toEqual(['1235', '1236', '1234']);
    expect(t.steps).toContain('offAll:/main');
  });

  // The refusal still hands back 1234, but the login loop checks isClosed before each request and
  // ends.
  it('a page closed meanwhile sends no kept code', async () => {
    const t = slowFirstLogin();
    t.complete('1235');
    t.complete('1234');
    t.c.$close();
    t.settle(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.sent()).toEqual(['1235']);
  });
});
