/*
 * Checks the main login screen's controller: what it prefills from the last login, when its button
 * is enabled, the privacy consent asked after a delay, and its two requests. An asynchronous setup
 * writes the remembered values to an in-memory storage, then creates and initialises the
 * controller against mocks. The consent tests change the shared flags afterwards to take consent
 * away, and advance fake time to reach the dialog. The recorded completion steps tell a finished
 * login from a failed one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '@/base/page/app-state';
import { LastLoginMemory } from '@/base/session/last-login-memory';
import { memoryStorage } from '@/base/session/session-test-kit';
import { StorageKeys } from '@/base/storage/storage-keys';
import { FormatException } from '@/base/http/format-exception';
import { ResultData, ResultError } from '@/base/http/result-data';
import { demoUser, fakeCodeRepository, memoryLogger, recordingCompletion, refusedReply } from './auth-test-kit';
import { LoginMainController, mobileIn, type LoginMainDeps } from './login-main-controller';
import { LoginRefusal } from './login-user';

// The consent check waits 300 ms after init; on fake time that delay ends only when a test
// advances the clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function setup(stored: { mode?: boolean; account?: string; mobile?: string } = {}, over: Partial<LoginMainDeps> = {}) {
  const { storage } = await memoryStorage();
  // The values go in before the controller is initialised, because the prefill depends on them.
  // Comparing with undefined lets a stored mode of false through; an omitted value leaves its key
  // unwritten, as on a fresh installation.
  if (stored.mode !== undefined) await storage.write(StorageKeys.LAST_LOGIN_MODE, stored.mode);
  if (stored.account !== undefined) await storage.write(StorageKeys.LAST_LOGIN_ACCOUNT, stored.account);
  if (stored.mobile !== undefined) await storage.write(StorageKeys.LAST_LOGIN_MOBILE, stored.mobile);
  const memory = new LastLoginMemory(storage);
  const flags = { privacy: true, tourists: undefined as boolean | undefined };
  const session = {
    // A getter reads the flag at each access; a plain property would copy true once, and a test
    // that takes consent away after setup would have no effect.
    get isPrivacyAgreed() {
      return flags.privacy;
    },
    getLastLoginMode: () => memory.getLastLoginMode(),
    getLastLoginAccount: () => memory.getLastLoginAccount(),
    getLastLoginMobile: () => memory.getLastLoginMobile(),
    setTourists: vi.fn(async (t: boolean) => void (flags.tourists = t)),
    savePrivacyAgreementState: vi.fn(async (v: boolean) => void (flags.privacy = v)),
  };
  const { completion, steps } = recordingCompletion();
  const logger = memoryLogger();
  const deps: LoginMainDeps = {
    session,
    repository: { loginWithPwd: vi.fn(async () => demoUser()), queryMultiMonomerStoreList: vi.fn(), switchLoginAccount: vi.fn() },
    codeRepository: fakeCodeRepository(),
    logger,
    completion,
    routeArguments: { loginNeedBack: '' },
    showPrivacyDialog: vi.fn(async () => true),
    offAll: vi.fn(),
    push: vi.fn(),
    toast: vi.fn(),
    ...over,
  };
  const c = new LoginMainController(deps);
  c.$init();
  return { c, deps, session, flags, steps, logger };
}

// The number starts at the first 1 and runs over the digits that follow, up to eleven in all:
// "x2y19z" skips the 2 and gives "19", and "a123456789012345" is cut to "12345678901". A text
// without a 1 gives an empty string, not an error.
describe('the mobile number found in a text', () => {
  it.each([
    ['ab13812345678x', '13812345678'],
    ['wang1', '1'],
    ['zhangdy', ''],
    ['13800000003', '13800000003'],
    ['a123456789012345', '12345678901'],
    ['x2y19z', '19'],
  ])('%s gives "%s"', (text, mobile) => expect(mobileIn(text)).toBe(mobile));
});

describe('LoginMainController prefill', () => {
  it.each<[string, Parameters<typeof setup>[0], boolean, string, string]>([
    ['a fresh installation: code mode, empty', {}, false, '', ''],
    ['after a code login: code mode with the number', { mode: false, mobile: '13800000003' }, false, '13800000003', ''],
    ['after a password login: password mode with the account', { mode: true, account: 'zhangdy' }, true, '', 'zhangdy'],
  ])('%s', async (_n, stored, passwordMode, mobile, account) => {
    const { c } = await setup(stored);
    expect(c.isPasswordMode).toBe(passwordMode);
    expect(c.mobileController.text).toBe(mobile);
    expect(c.accountController.text).toBe(account);
    expect(c.username).toBe(passwordMode ? account : mobile);
  });

  // Each row starts in password mode, and the switch fills the mobile field. A stored number is
  // preferred to the account: "wang1" alone would give "1", but with 13800000005 stored the full
  // number is used.
  it.each<[string, Parameters<typeof setup>[0], string]>([
    ['the last code-login number wins', { mode: true, account: 'wang1', mobile: '13800000005' }, '13800000005'],
    ['else the digits found in the account', { mode: true, account: 'wang1' }, '1'],
    ['a name without a one leaves the field empty', { mode: true, account: 'zhangdy' }, ''],
  ])('switching to code mode: %s', async (_n, stored, mobile) => {
    const { c } = await setup(stored);
    c.changeLoginMode(false);
    expect([c.mobileController.text, c.username]).toEqual([mobile, mobile]);
  });

  it('switching to password mode without a stored account takes the typed number; the password stays', async () => {
    const { c } = await setup();
    c.mobileController.setText('13800000003');
    c.changePassword('secret1');
    // The password lives both in the controller and in its text field, so both are set here and
    // both are checked after the switch.
    c.passwordController.setText('secret1');
    c.changeLoginMode(true);
    expect([c.accountController.text, c.username, c.password, c.passwordController.text]).toEqual(['13800000003', '13800000003', 'secret1', 'secret1']);
  });

  it('copies loginNeedBack from the route', async () => {
    expect((await setup({}, { routeArguments: { loginNeedBack: 'yes' } })).c.loginNeedBack).toBe('yes');
    expect((await setup({}, { routeArguments: undefined })).c.loginNeedBack).toBe('');
  });
});

describe('LoginMainController enable rules', () => {
  // The last three columns are usernameIsValid, pwdFormLoginIsValid and loginButtonEnabled. In
  // code mode eleven digits are enough, whatever the first one is. In password mode the name needs
  // two characters; the button is already enabled at a three-character password, while the form
  // rule turns true at six, so the two differ for "Demo@" with its five.
  it.each<[string, boolean, string, string, boolean, boolean, boolean]>([
    ['code mode, 10 digits', false, '1380000000', '', false, false, false],
    ['code mode, 11 digits', false, '13800000003', '', true, false, true],
    ['code mode, 11 digits not starting with one', false, '99999999999', '', true, false, true],
    ['password mode, 1 character', true, 'z', 'Demo@1234', false, false, false],
    ['password mode, 2 characters, no password', true, 'zh', '', true, false, false],
    ['password mode, 2 characters, 3-character password', true, 'zh', 'Dem', true, false, true],
    ['password mode, 2 characters, 5-character password', true, 'zh', 'Demo@', true, false, true],
    ['password mode, 2 characters, 6-character password', true, 'zh', 'Demo@1', true, true, true],
  ])('%s', async (_n, passwordMode, username, password, usernameValid, formValid, button) => {
    const { c } = await setup();
    // The mode goes first, since switching it fills username anew and would overwrite a typed one.
    c.changeLoginMode(passwordMode);
    c.changeUsername(username);
    c.changePassword(password);
    expect([c.usernameIsValid, c.pwdFormLoginIsValid, c.loginButtonEnabled]).toEqual([usernameValid, formValid, button]);
  });
});

describe('LoginMainController consent check', () => {
  it('asks nothing when consent is stored', async () => {
    const { deps } = await setup();
    await vi.advanceTimersByTimeAsync(1000);
    expect(deps.showPrivacyDialog).not.toHaveBeenCalled();
  });

  it('agreed: the tourist flag false, then 300 ms later the consent stored and the line ticked', async () => {
    const { c, deps, flags } = await setup({}, { showPrivacyDialog: vi.fn(async () => true) });
    // Consent is withdrawn after init and the dialog still comes, because the flag is read when
    // the 300 ms are over, not at init.
    flags.privacy = false;
    await vi.advanceTimersByTimeAsync(299);
    expect(deps.showPrivacyDialog).not.toHaveBeenCalled();
    // The 300th millisecond opens the dialog. Its answer resolves within the same advance, so the
    // tourist flag is already written, while the consent waits for a second 300 ms and is stored
    // 600 ms after init.
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.showPrivacyDialog).toHaveBeenCalledTimes(1);
    expect(flags.tourists).toBe(false);
    expect(c.isAgreed).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    expect([flags.privacy, c.isAgreed]).toEqual([true, true]);
    expect(deps.offAll).not.toHaveBeenCalled();
  });

  it('refused: the tourist flag true and the stack replaced by the tourist page', async () => {
    const { c, deps, flags } = await setup({}, { showPrivacyDialog: vi.fn(async () => false) });
    flags.privacy = false;
    // A refusal has no second delay: the tourist flag and the navigation follow as soon as the
    // dialog has answered, and consent stays unstored.
    await vi.advanceTimersByTimeAsync(300);
    expect(flags.tourists).toBe(true);
    expect(deps.offAll).toHaveBeenCalledExactlyOnceWith('/touristsPage');
    expect([flags.privacy, c.isAgreed]).toEqual([false, false]);
  });

  it('a screen closed within 300 ms asks nothing', async () => {
    const { c, deps, flags } = await setup();
    flags.privacy = false;
    // No time has passed since init, so the close comes while the check is still pending; the 1000
    // ms then go well past its moment.
    c.$close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(deps.showPrivacyDialog).not.toHaveBeenCalled();
  });
});

describe('LoginMainController requests', () => {
  // The default text replaces only an absent message. An empty one is handed to the toast as it
  // is, so the expected text in the last row is "" and not the default.
  it.each<[string, ResultData, string | undefined]>([
    ['the server\'s message', refusedReply('该手机号未注册'), '该手机号未注册'],
    ['the default without a message', refusedReply(undefined), '发送验证码失败'],
    ['nothing for an empty message', refusedReply(''), ''],
  ])('a refused code request shows %s and stays', async (_n, reply, shown) => {
    const { c, deps } = await setup({}, { codeRepository: fakeCodeRepository({ sendVerifyCode: vi.fn(async () => reply) }) });
    c.changeUsername(' 13800000003 ');
    await c.sendVerifyCode();
    expect(deps.codeRepository.sendVerifyCode).toHaveBeenCalledWith('13800000003');
    expect(deps.toast).toHaveBeenCalledExactlyOnceWith(shown);
    expect(deps.push).not.toHaveBeenCalled();
    // A refused code request ends in DONE, whereas a failed password login ends in ERROR.
    expect(c.state).toBe(AppState.DONE);
  });

  it('an accepted code request opens the code screen with the trimmed number', async () => {
    const { c, deps } = await setup();
    c.changeUsername('13800000003 ');
    await c.sendVerifyCode();
    // The code screen reads username from these arguments as the number to log in with, so it gets
    // the same trimmed form that the request used.
    expect(deps.push).toHaveBeenCalledExactlyOnceWith('/loginGetCode', { username: '13800000003' });
    expect(c.state).toBe(AppState.DONE);
  });

  it('a password login sends the trimmed account and the password as typed, then completes', async () => {
    const { c, deps, steps } = await setup();
    c.changeLoginMode(true);
    c.changeUsername(' zhangdy ');
    c.changePassword(' Demo@1234 ');
    await c.loginWithPwd();
    expect(deps.repository.loginWithPwd).toHaveBeenCalledWith('zhangdy', ' Demo@1234 ');
    expect(steps).toEqual(['save:demo-token-clerk', 'event:kelvapp-event-login:密码登录', 'offAll:/main', 'bindPush', 'remember:true:zhangdy']);
    // The state stays LOADING after a success: the completion has replaced the stack, and nothing
    // sets it back.
    expect(c.state).toBe(AppState.LOADING);
  });

  it.each<[string, unknown, string]>([
    ['a refusal', new LoginRefusal('账号或者密码错误'), '账号或者密码错误'],
    ['an empty refusal', new LoginRefusal(''), '网络错误'],
    ['an unreadable reply', new FormatException('reply is not a JSON object'), '网络错误'],
    ['any other error', new TypeError('boom'), '网络错误'],
  ])('a failed password login (%s) shows its text, keeps the fields and never logs the password', async (_n, error, shown) => {
    const { c, deps, steps, logger } = await setup({}, {});
    (deps.repository.loginWithPwd as ReturnType<typeof vi.fn>).mockRejectedValue(error);
    c.changeLoginMode(true);
    c.accountController.setText('zhangdy');
    c.changeUsername('zhangdy');
    c.changePassword('Demo@12');
    await c.loginWithPwd();
    expect(deps.toast).toHaveBeenCalledExactlyOnceWith(shown);
    expect([c.state, c.username, c.password, c.accountController.text]).toEqual([AppState.ERROR, 'zhangdy', 'Demo@12', 'zhangdy']);
    expect(steps).toEqual([]);
    // One line must be there, or the search for the password below would pass on an empty log.
    expect(logger.lines).toHaveLength(1);
    expect(logger.lines.join()).not.toContain('Demo@12');
  });

  it.each<[string, boolean]>([
    ['the code request', false],
    ['the password login', true],
  ])('a second tap in the same frame sends nothing: %s', async (_n, passwordMode) => {
    const { c, deps } = await setup();
    c.changeLoginMode(passwordMode);
    c.changeUsername(passwordMode ? 'zhangdy' : '13800000003');
    c.changePassword('Demo@1234');
    const tap = () => (passwordMode ? c.loginWithPwd() : c.sendVerifyCode());
    const sent = () => [deps.codeRepository.sendVerifyCode, deps.repository.loginWithPwd].map((f) => vi.mocked(f).mock.calls.length);
    await Promise.all([tap(), tap()]);
    expect(sent()).toEqual(passwordMode ? [0, 1] : [1, 0]);
    // the next tap after the answer is sent again
    await tap();
    expect(sent()).toEqual(passwordMode ? [0, 2] : [2, 0]);
  });

  it('a code request whose envelope carries a plain error shows it', async () => {
    // The code "-1" plays no part: as the envelope has a message, that is shown in place of the
    // default.
    const reply = new ResultData(false, new ResultError('网络异常，请检查网络连接', '-1'));
    const { c, deps } = await setup({}, { codeRepository: fakeCodeRepository({ sendVerifyCode: vi.fn(async () => reply) }) });
    c.changeUsername('13800000003');
    await c.sendVerifyCode();
    expect(deps.toast).toHaveBeenCalledWith('网络异常，请检查网络连接');
  });
});
