/*
 * Drives the account pages' calls through requests injected into one sandbox, and checks each
 * reply by its body. The tests share the clerk account and its first store's token, so the reset
 * before each test is what keeps a changed password, a new number or a deletion from leaking into
 * the next. Where an HTTP call cannot set a situation up, the tests use the control route, which
 * takes the number away or scripts a refusal, and then read the live state back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { demoAccount } from '../seed/demo-accounts';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, appDir: null });
});
afterAll(() => sandbox.close());
// The tests leave the clerk logged out, renamed to another number, with a new password or deleted,
// so none of them could follow another without this.
beforeEach(() => sandbox.ctx.reset());

type Reply = { ok: boolean; result?: unknown; error?: { code: string; message?: string } };

/**
 * Drops the HTTP status, because these routes report a refusal as a normal reply with ok false.
 * The token header is left out altogether for null, which is how a caller without a login is
 * played.
 */
async function call(method: 'GET' | 'POST' | 'DELETE', path: string, token: string | null, body?: unknown): Promise<Reply> {
  const res = await sandbox.app.inject({
    method,
    url: path,
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json() as Reply;
}

/**
 * Hands back the raw response, not its JSON, so that a test can look at the status code of a
 * rejected control call.
 */
const control = (body: unknown) =>
  sandbox.app.inject({ method: 'POST', url: '/__sandbox/account/security', headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) });
const securityState = async () => (await sandbox.app.inject({ method: 'GET', url: '/__sandbox/account/security' })).json() as Record<string, unknown>;
/**
 * Folds a reply into one value: null when it went through, else the message, so toBeNull() stands
 * for success. A refusal without a message gives '?' and cannot pass for success.
 */
const refusal = (reply: Reply) => (reply.ok ? null : (reply.error?.message ?? '?'));

const clerk = demoAccount('clerk');
/**
 * The seed's tokens are fixed per store, so this one stays usable after a new login into the same
 * store.
 */
const token = clerk.stores[0]!.token;
const api = (op: string) => `/api/drugstore/1.0/${op}`;
const sms = (mobile: string, type: number, t: string | null = token) => call('POST', api('send_verify_code_by_type'), t, { mobile, type });
const voice = (mobile: string, type: number, t: string | null = token) => call('POST', api('send_voice_verify_code_by_type'), t, { mobile, type });
const passwordLogin = (userName: string, password: string) => call('POST', api('user_name_login'), null, { userName, password });
const loginInfo = (t: string) => call('GET', '/api/app_portal/1.0.0/app-login-info', t);

describe('the account pages\' calls of the sandbox', () => {
  it('a server logout ends the token everywhere until the next login opens the store again', async () => {
    expect((await call('DELETE', api('logout'), token, {})).ok).toBe(true);
    expect((await loginInfo(token)).error?.code).toBe('LOGIN_REQUIRED');
    // The call before belongs to the other account module and this one to the account pages, so
    // the ended token is tried on both sides. The next call sends no token at all and gets the
    // same code.
    expect((await call('POST', api('query_individuation_config'), token, {})).error?.code).toBe('LOGIN_REQUIRED');
    expect((await call('DELETE', api('logout'), null, {})).error?.code).toBe('LOGIN_REQUIRED');
    // A login opens the account's first store, the one whose token was just ended, which is why
    // the old token works again below.
    expect((await passwordLogin(clerk.login, clerk.password)).ok).toBe(true);
    expect((await loginInfo(token)).ok).toBe(true);
  });

  it('keeps both personalisation switches per account, on at reset; a submit needs two booleans', async () => {
    const query = (t: string) => call('POST', api('query_individuation_config'), t, {});
    expect((await query(token)).result).toEqual({ recommend: true, advertisement: true });
    expect((await call('POST', api('submit_individuation_config'), token, { recommend: false, advertisement: true })).ok).toBe(true);
    expect((await query(token)).result).toEqual({ recommend: false, advertisement: true });
    // The manager's switches stay on although the clerk's were changed, as they are kept on the
    // live account.
    expect((await query(demoAccount('manager').stores[0]!.token)).result).toEqual({ recommend: true, advertisement: true });
    // One switch missing, a string in place of a boolean, and an empty body: each must fail, since
    // both values are checked before either is written.
    for (const body of [{ recommend: false }, { recommend: 'false', advertisement: true }, {}]) {
      expect((await call('POST', api('submit_individuation_config'), token, body)).error?.code).toBe('PARAM_ERROR');
    }
  });

  it('sends codes by type: 3 to the own number, 5 to a free one, 4 by voice only without a number', async () => {
    const used = (m: string) => call('GET', `${api('is_mobile_used')}?mobile=${m}`, token);
    expect((await used('13800000001')).result).toBe(true);
    // The caller's own number counts as used too, so binding the number one already has is refused
    // as taken.
    expect((await used(clerk.mobile)).result).toBe(true);
    expect((await used('13900000009')).result).toBe(false);
    // Ten digits starting with 2, where the rule wants a 1 followed by ten more digits.
    expect(refusal(await used('2380013800'))).toBe('手机号格式错误');

    expect(refusal(await sms('13800000001', 3))).toBe('手机号与当前账号绑定的手机号不一致');
    expect(refusal(await sms(clerk.mobile, 3))).toBeNull();
    expect(refusal(await sms(clerk.mobile, 5))).toBe('手机号已被使用');
    expect(refusal(await sms('13900000009', 5))).toBeNull();
    // A second SMS to the same number with no time passed runs into the desk's one-a-minute limit.
    expect(refusal(await sms('13900000009', 5))).toBe('验证码发送过于频繁，请稍后再试');
    // The type is checked before the number: SMS takes 3 and 5 only, so 4 fails here even though
    // the number is free.
    expect(refusal(await sms('13900000009', 4))).toBe('验证码类型错误');
    expect(refusal(await voice('13900000009', 4))).toBe('当前账号已绑定手机号');
    // A voice call needs an earlier SMS on the same desk. Type 5 was sent to this number above,
    // and type 3 to the clerk's own, so both voice calls pass.
    expect(refusal(await voice('13900000009', 5))).toBeNull();
    expect(refusal(await voice(clerk.mobile, 3))).toBeNull();

    await control({ account: 'clerk', removeMobile: true });
    // With no number bound, type 3 is refused even for the number the clerk had before.
    expect(refusal(await sms(clerk.mobile, 3))).toBe('手机号与当前账号绑定的手机号不一致');
    // This SMS must come first: types 4 and 5 share one desk, so it is what allows the type 4
    // voice call on the next line.
    expect(refusal(await sms('13900000008', 5))).toBeNull();
    expect(refusal(await voice('13900000008', 4))).toBeNull();
    const state = await securityState();
    // Of the twelve attempts above only the six that went through are listed, in sending order.
    expect((state.codes as Array<{ mobile: string; kind: string; type: number }>).map((c) => [c.mobile, c.kind, c.type])).toEqual([
      [clerk.mobile, 'sms', 3],
      ['13900000009', 'sms', 5],
      ['13900000009', 'voice', 5],
      [clerk.mobile, 'voice', 3],
      ['13900000008', 'sms', 5],
      ['13900000008', 'voice', 4],
    ]);
  });

  it('binds a free number with its code; the new number logs in by SMS, the old one no more', async () => {
    const bind = (mobile: string, verifyCode: string) => call('POST', api('set_user_mobile'), token, { mobile, verifyCode });
    await sms('13900000009', 5);
    // A wrong try does not use up the code, as the right one still binds the number two lines on.
    expect(refusal(await bind('13900000009', '654321'))).toBe('验证码错误');
    // The taken number is refused before the code is looked at, so the correct code makes no
    // difference.
    expect(refusal(await bind('13800000001', '123456'))).toBe('手机号已被使用');
    expect((await bind('13900000009', '123456')).ok).toBe(true);
    expect(((await loginInfo(token)).result as { userInfoVO: { mobile: string } }).userInfoVO.mobile).toBe('13900000009');

    const loginSms = (mobile: string) => call('POST', api('send_verify_code'), null, { mobile });
    expect(refusal(await loginSms(clerk.mobile))).toBe('该手机号未注册');
    expect(refusal(await loginSms('13900000009'))).toBeNull();
    // The login has a desk and a code of its own, four digits long, apart from the six-digit code
    // of the account pages.
    const login = await call('POST', api('login'), null, { mobile: '13900000009', verifyCode: '1234' });
    expect(login.result).toMatchObject({ token, userInfo: { mobile: '13900000009' } });
  });

  it('changes the password with the old one or an own-number code; then only the new one logs in', async () => {
    const change = (body: unknown) => call('POST', api('change_password'), token, body);
    expect(refusal(await change({ oldPassword: 'Wrong1234', newPassword: 'abcd1234' }))).toBe('原密码错误');
    // Long enough, but without a digit; the rule asks for at least one letter and one digit.
    expect(refusal(await change({ oldPassword: clerk.password, newPassword: 'abcdefgh' }))).toBe('密码仅允许8~16位字母和数字的组合');
    expect(await change({ oldPassword: clerk.password, newPassword: 'abcd1234' })).toEqual({ ok: true, result: true });
    expect(refusal(await passwordLogin(clerk.login, clerk.password))).toBe('账号或者密码错误');
    expect((await passwordLogin(clerk.mobile, 'abcd1234')).ok).toBe(true);

    // No type 3 code has been sent yet. The route turns every refusal of the desk into this one
    // message.
    expect(refusal(await change({ mobile: clerk.mobile, verifyCode: '123456', newPassword: 'efgh5678' }))).toBe('验证码错误');
    await sms(clerk.mobile, 3);
    expect((await change({ mobile: clerk.mobile, verifyCode: '123456', newPassword: 'efgh5678' })).ok).toBe(true);
    expect((await passwordLogin(clerk.login, 'efgh5678')).ok).toBe(true);
    const state = await securityState();
    // The state may say that a password changed but must show neither the seeded one nor the two
    // set here.
    expect(JSON.stringify(state)).not.toMatch(/efgh5678|abcd1234|Demo@1234/);
    expect((state.accounts as Record<string, { passwordChanged: boolean }>).clerk!.passwordChanged).toBe(true);
  });

  it('deletes an account only after a passed check; its logins are refused, its token lasts', async () => {
    expect(refusal(await call('POST', api('cancel_account'), token, {}))).toBe('请先完成注销校验');
    await control({ account: 'clerk', refuseCancel: '您有未完成的订单，暂不能注销' });
    expect(refusal(await call('POST', api('check_cancel_account'), token, {}))).toBe('您有未完成的订单，暂不能注销');
    // A refused check leaves the account unchecked, so the deletion is still turned away.
    expect(refusal(await call('POST', api('cancel_account'), token, {}))).toBe('请先完成注销校验');
    // null lifts the scripted refusal, whereas leaving the field out would keep it.
    await control({ account: 'clerk', refuseCancel: null });
    expect((await call('POST', api('check_cancel_account'), token, {})).ok).toBe(true);
    expect((await call('POST', api('cancel_account'), token, {})).ok).toBe(true);
    // The login compares the password first, so only the right one brings up the message about the
    // deletion.
    expect(refusal(await passwordLogin(clerk.login, clerk.password))).toBe('该账号已注销');
    expect((await loginInfo(token)).ok).toBe(true);
    expect((await control({ account: 'nobody' })).statusCode).toBe(400);
  });
});
