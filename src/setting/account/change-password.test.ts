/*
 * Covers the password change from the single field up to the logout. The first group checks the
 * rule, the typing filters and when the code form is offered; the other two drive the old-password
 * and the code form through scripted replies. Fake timers make the 500 ms before the logout and
 * the 60 s countdown exact, and `overlays`, made anew for each test, records texts, steps and
 * logouts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyFilters } from '@/ui_kit/tile/text-filters';
import { User } from '@/base/model/user';
import { UserInfo } from '@/base/model/user-info';
import { MinePaths } from '@/base/repository/mine-repository';
import { accepted, refused, scriptedHttp } from '@/base/repository/mine-test-kit';
import { recordOverlays } from '../setting-test-kit';
import { ChangePasswordController } from './change-password-controller';
import { ChangePasswordByCodeController } from './change-password-by-code-controller';
import { ChangePasswordByOldController } from './change-password-by-old-controller';
import { NEW_PASSWORD_FILTERS, OLD_PASSWORD_FILTERS, passesPasswordRule } from './password-rule';

let overlays: ReturnType<typeof recordOverlays>;
beforeEach(() => {
  vi.useFakeTimers();
  overlays = recordOverlays('/user/change_password');
});
afterEach(() => {
  overlays.restore();
  vi.useRealTimers();
});

const RULE = '密码仅允许8~16位字母和数字的组合，请检查后重新填写提交';
/**
 * A logged-in session with just the part the controllers read; leaving `mobile` out gives an
 * account without a number.
 */
const session = (mobile?: string) => ({ user: new User({ token: 't', userInfo: new UserInfo({ userId: 1, mobile }) }) });

/** Types `text` one character at a time through the filters, as a field does. */
function typed(filters: typeof NEW_PASSWORD_FILTERS, text: string, start = ''): string {
  let value = start;
  // The filters get the value before and after the keystroke, so a refused character leaves the
  // earlier text standing and typing goes on from there.
  for (const ch of text) value = applyFilters(filters, value, value + ch);
  return value;
}

describe('the password rule and the fields', () => {
  // Letters alone or digits alone fail, and both limits are met from each side: 7 characters fail
  // and 8 pass, 16 pass and 17 fail.
  it.each([
    ['abcdefgh', false],
    ['12345678', false],
    ['abcd1234', true],
    ['abc1234', false],
    ['Abcdefghijklm123', true],
    ['Abcdefghijklm1234', false],
    ['', false],
  ])('"%s" passes: %s', (password, passes) => {
    expect(passesPasswordRule(password)).toBe(passes);
  });

  it('the new-password fields refuse a 17th character and anything but ASCII letters and digits; the old one takes what the login takes', () => {
    // The X is the 17th character, so it is dropped and the first 16 stay.
    expect(typed(NEW_PASSWORD_FILTERS, 'abcdefgh12345678X')).toBe('abcdefgh12345678');
    // The accented letter, the sign and the space are each refused on their own; the 1 typed after
    // them is still taken.
    expect(typed(NEW_PASSWORD_FILTERS, 'abé@ 1')).toBe('ab1');
    // The old password may hold signs such as @ that a new one may not, otherwise its owner could
    // not type it here.
    expect(typed(OLD_PASSWORD_FILTERS, 'Demo@1234')).toBe('Demo@1234');
    expect(typed(OLD_PASSWORD_FILTERS, 'a b中c')).toBe('abc');
  });

  // Dashes are removed before the test for emptiness: "---" leaves nothing and counts as no
  // number, while "138-0000-0003" leaves its digits.
  it.each([
    [undefined, false],
    ['', false],
    ['---', false],
    ['138-0000-0003', true],
  ])('a stored number %j offers the code form: %s', (mobile, has) => {
    const c = new ChangePasswordController(session(mobile));
    c.$init();
    expect(c.hasMobile).toBe(has);
  });
});

function byOld() {
  const s = scriptedHttp();
  // The change succeeds by default; tests of a refusal replace this reply.
  s.reply(MinePaths.changePassword, accepted(true));
  const c = new ChangePasswordByOldController(s.repository);
  c.$init();
  return { c, s };
}

describe('changing with the old password', () => {
  // In the second row the entries differ too, yet only the rule's text shows: the rule is checked
  // before the match. The third row passes the rule and differs only in its last two digits.
  it.each([
    ['abc123', 'abc123', RULE],
    ['abc123', 'other', RULE],
    ['abcd1234', 'abcd1243', '两次新密码输入不相同，请检查后重新提交'],
  ])('"%s" confirmed by "%s" shows only "%s" and sends nothing', async (newPwd, confirm, text) => {
    const { c, s } = byOld();
    c.inputOldPwd('Demo@1234');
    c.inputNewPwd(newPwd);
    c.inputNewConfirmPwd(confirm);
    await c.updatePassword();
    expect(overlays.texts).toEqual([text]);
    expect(s.sent).toEqual([]);
  });

  it.each<[string, 'in the request' | 'after the reply']>([
    ['while the request runs', 'in the request'],
    ['after the reply, before the logout', 'after the reply'],
  ])('a change shows "密码修改成功" and logs out 500 ms later with its reason; a second submit %s sends nothing', async (_name, when) => {
    const { c, s } = byOld();
    // Holding the reply keeps the request open, so the busy state can be seen and a second submit
    // can fall inside it.
    s.hold(MinePaths.changePassword);
    c.inputOldPwd('Demo@1234');
    c.inputNewPwd('abcd1234');
    c.inputNewConfirmPwd('abcd1234');
    expect(c.isEnableBtn()).toBe(true);
    const first = c.updatePassword();
    // Lets the request get under way without moving the clock towards the logout.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.busy).toBe(true);
    if (when === 'in the request') await c.updatePassword();
    s.release(MinePaths.changePassword);
    await first;
    // `busy` has ended but `changed` is already set; it is what blocks a second submit between the
    // reply and the logout.
    expect([c.busy, c.changed]).toEqual([false, true]);
    if (when === 'after the reply') {
      await vi.advanceTimersByTimeAsync(250);
      await c.updatePassword();
    }
    expect(s.callsTo(MinePaths.changePassword).map((x) => x.params)).toEqual([{ oldPassword: 'Demo@1234', newPassword: 'abcd1234' }]);
    expect(overlays.texts).toEqual(['密码修改成功']);
    // Either way the clock stands at 499 ms after the reply: 250 + 249 when a second submit came
    // between, 499 otherwise. One more millisecond must bring the logout, so the second submit has
    // not put it off.
    await vi.advanceTimersByTimeAsync(when === 'after the reply' ? 249 : 499);
    expect(overlays.logouts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlays.logouts).toEqual(['change_password_byold']);
    // The overlays are cleared last, so the success text does not outlive the login.
    expect(overlays.steps.at(-1)).toBe('cleanAll');
    expect(c.changed).toBe(true);
  });

  // An accepted reply counts as a change only when its data is true; false or null shows no text
  // and schedules no logout.
  it.each<[string, Record<string, unknown> | 'unreadable', string[]]>([
    ['a refusal', refused('原密码错误'), ['原密码错误']],
    ['an unreadable reply', 'unreadable', ['网络错误']],
    ['data other than true', accepted(false), []],
    ['no data', accepted(null), []],
  ])('%s leaves the form as it is', async (_name, reply, texts) => {
    const { c, s } = byOld();
    s.reply(MinePaths.changePassword, reply);
    c.inputOldPwd('Demo@1234');
    c.inputNewPwd('abcd1234');
    c.inputNewConfirmPwd('abcd1234');
    await c.updatePassword();
    // Twice the 500 ms delay, so a logout scheduled by mistake would have shown up by now.
    await vi.advanceTimersByTimeAsync(1_000);
    expect([overlays.texts, overlays.logouts, c.busy, c.changed, c.newPassword]).toEqual([texts, [], false, false, 'abcd1234']);
  });
});

describe('changing with a code', () => {
  function byCode() {
    const s = scriptedHttp();
    // Both forms post to the same path; only the parameters tell the old password from the number
    // with its code.
    s.reply(MinePaths.changePassword, accepted(true));
    const c = new ChangePasswordByCodeController(s.repository, session('13800000003'));
    c.$init();
    return { c, s };
  }

  it('sends a type-3 code to the stored number, once while a request runs; the countdown and the voice tip', async () => {
    const { c, s } = byCode();
    expect(c.mobile).toBe('13800000003');
    s.hold(MinePaths.verifyCode);
    const first = c.getCodeForChangePw();
    // The second request answers false at once while the first is still held, so the guard drops
    // it and does not queue it.
    expect(await c.getCodeForChangePw()).toBe(false);
    s.release(MinePaths.verifyCode);
    expect(await first).toBe(true);
    expect(s.callsTo(MinePaths.verifyCode).map((x) => x.params)).toEqual([{ mobile: '13800000003', type: 3 }]);
    expect([c.counter, c.enableCounterTime()]).toEqual([60, false]);
    // Half of the 60 s is over, which is when the voice tip shows, once.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(overlays.steps.filter((x) => x === 'animation')).toHaveLength(1);
    // the voice tip tapped twice in the same frame calls once
    await Promise.all([c.getVoiceCode(), c.getVoiceCode()]);
    expect(s.callsTo(MinePaths.voiceVerifyCode).map((x) => x.params)).toEqual([{ mobile: '13800000003', type: 3 }]);
    // The other 30 s bring the counter to 0 and the button back.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(c.enableCounterTime()).toBe(true);
    // The counter alone does not show that the timer has ended, so the close is checked to stop
    // it.
    c.$close();
    expect(c.timer.running).toBe(false);
  });

  it('changes with number, code and new password and logs out as "change_password"; after the change the form sends nothing more', async () => {
    const { c, s } = byCode();
    c.changeCode('123456');
    c.inputNewPwd('efgh5678');
    c.inputNewConfirmPwd('efgh5678');
    expect(c.isEnableBtn()).toBe(true);
    await c.updatePassword();
    await vi.advanceTimersByTimeAsync(100);
    // 100 ms after the reply the form is no longer busy but is changed, so neither a submit nor a
    // code request may go out; the lists below hold one change and no SMS.
    await c.updatePassword();
    expect(await c.getCodeForChangePw()).toBe(false);
    expect(s.callsTo(MinePaths.changePassword).map((x) => x.params)).toEqual([{ mobile: '13800000003', verifyCode: '123456', newPassword: 'efgh5678' }]);
    expect(s.callsTo(MinePaths.verifyCode)).toEqual([]);
    // 100 + 400 ms make up the 500 ms delay, and the reason is the one belonging to the code form.
    await vi.advanceTimersByTimeAsync(400);
    expect(overlays.logouts).toEqual(['change_password']);
  });
});
