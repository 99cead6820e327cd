import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxModule } from '../context';
import { DEMO_ACCOUNTS, DEMO_SMS_CODE, type DemoAccount } from '../seed/demo-accounts';
import { accountBook, type LiveAccount } from './account-book';
import { bodyOf, tokenOf } from './account';
import { LoginCodeDesk } from './login-codes';

/**
 * The calls of the account pages: the server logout, the personalisation switches, binding a
 * number, changing the password and deleting the account. Codes here are "123456"; they keep
 * the login's limits and run on the sandbox's clock.
 *
 * Control: POST /__sandbox/account/security with {"account": a demo key, "removeMobile"?: true,
 * "refuseCancel"?: message or null} takes the account's number away or scripts the refusal of
 * its deletion check. GET /__sandbox/account/security answers the accounts' live state (no
 * password), the ended tokens and the codes sent with their types.
 */
const MOBILE = /^1\d{10}$/;
const PASSWORD_RULE = /^(?=.*[a-zA-Z])(?=.*[0-9])[a-zA-Z0-9]{8,16}$/;
/** Types of verification code: 3 changing the password, 4 binding a first number by voice, 5 binding or changing the number. */
type CodeType = 3 | 4 | 5;

type Json = Record<string, unknown>;
const ok = (result: unknown = null) => ({ ok: true, result });
const failure = (code: string, message: string) => ({ ok: false, error: { code, message } });
const LOGIN_REQUIRED = failure('LOGIN_REQUIRED', '请先登录');
const WRONG_CODE = failure('VERIFY_CODE_ERROR', '验证码错误');
const MOBILE_USED = failure('MOBILE_USED', '手机号已被使用');
const NOT_OWN_MOBILE = failure('MOBILE_MISMATCH', '手机号与当前账号绑定的手机号不一致');
const BAD_MOBILE = failure('MOBILE_ERROR', '手机号格式错误');
const BAD_TYPE = failure('PARAM_ERROR', '验证码类型错误');

/** The logins whose calls go through with a token a server logout ended: they open a session anew. */
const LOGIN_PATHS = new Set([
  '/api/drugstore/1.0/user_name_login',
  '/api/drugstore/1.0/login',
  '/api/drugstore/1.0/send_verify_code',
  '/api/drugstore/1.0/sendVoiceVerifyCode',
]);

interface SecurityState {
  /** Codes of the account pages, oldest first. */
  codes: Array<{ mobile: string; kind: 'sms' | 'voice'; type: CodeType; code: string; at: number }>;
  /** Codes for a number to bind (types 4 and 5), by the number. */
  bindDesk: LoginCodeDesk;
  /** Codes for a password change (type 3), by the account's number. */
  passwordDesk: LoginCodeDesk;
}

const STATE_KEY = 'accountSecurity';

export const accountSecurityRoutes: SandboxModule = (app, ctx) => {
  ctx.onReset(() => {
    const now = () => ctx.clock.now();
    const state: SecurityState = { codes: [], bindDesk: new LoginCodeDesk(now, DEMO_SMS_CODE), passwordDesk: new LoginCodeDesk(now, DEMO_SMS_CODE) };
    ctx.stores.set(STATE_KEY, state);
  });
  const state = () => ctx.stores.get(STATE_KEY) as SecurityState;
  const book = () => accountBook(ctx);

  // A token that a server logout ended opens nothing any more.
  app.addHook('preHandler', async (req, reply) => {
    const path = new URL(req.url, 'https://sandbox.invalid').pathname;
    if (!path.startsWith('/api/') || LOGIN_PATHS.has(path)) return;
    const token = tokenOf(req);
    if (token && book().endedTokens.has(token)) return reply.send(LOGIN_REQUIRED);
  });

  const withAccount =
    (handle: (account: DemoAccount, live: LiveAccount, body: Json, token: string) => unknown) =>
    async (req: FastifyRequest) => {
      const token = tokenOf(req);
      const session = book().session(token);
      if (!session || !token) return LOGIN_REQUIRED;
      return handle(session.account, book().live(session.account), bodyOf(req), token);
    };

  /** Whether a number is well-formed and bound to no account. */
  const freeNumber = (mobile: unknown): { refusal: unknown } | string => {
    if (typeof mobile !== 'string' || !MOBILE.test(mobile)) return { refusal: BAD_MOBILE };
    return book().byMobile(mobile) ? { refusal: MOBILE_USED } : mobile;
  };

  const send = (kind: 'sms' | 'voice', type: CodeType, mobile: string) => {
    const s = state();
    const desk = type === 3 ? s.passwordDesk : s.bindDesk;
    const refusal = kind === 'sms' ? desk.sendSms(mobile) : desk.sendVoice(mobile);
    if (refusal) return failure('SEND_CODE_REFUSED', refusal);
    s.codes.push({ mobile, kind, type, code: DEMO_SMS_CODE, at: desk.sent.at(-1)!.at });
    return ok(true);
  };

  /** Type 3 goes only to the caller's own number, 4 only while the caller has none, 5 (and 4) only to a free number. */
  const sendByType = (kind: 'sms' | 'voice') =>
    withAccount((_account, live, body) => {
      const { mobile, type } = body;
      const allowed: readonly unknown[] = kind === 'sms' ? [3, 5] : [3, 4, 5];
      if (!allowed.includes(type)) return BAD_TYPE;
      if (type === 3) return live.mobile !== '' && mobile === live.mobile ? send(kind, 3, live.mobile) : NOT_OWN_MOBILE;
      if (type === 4 && live.mobile !== '') return failure('MOBILE_BOUND', '当前账号已绑定手机号');
      const free = freeNumber(mobile);
      return typeof free === 'string' ? send(kind, type as CodeType, free) : free.refusal;
    });

  app.delete(
    '/api/drugstore/1.0/logout',
    withAccount((_account, _live, _body, token) => {
      book().endedTokens.add(token);
      return ok(null);
    }),
  );

  app.post(
    '/api/drugstore/1.0/query_individuation_config',
    withAccount((_account, live) => ok({ recommend: live.recommend, advertisement: live.advertisement })),
  );

  app.post(
    '/api/drugstore/1.0/submit_individuation_config',
    withAccount((_account, live, { recommend, advertisement }) => {
      if (typeof recommend !== 'boolean' || typeof advertisement !== 'boolean') return failure('PARAM_ERROR', '个性化设置参数错误');
      live.recommend = recommend;
      live.advertisement = advertisement;
      return ok(true);
    }),
  );

  app.get('/api/drugstore/1.0/is_mobile_used', async (req) => {
    if (!book().session(tokenOf(req))) return LOGIN_REQUIRED;
    const { mobile } = (req.query ?? {}) as Json;
    if (typeof mobile !== 'string' || !MOBILE.test(mobile)) return BAD_MOBILE;
    return ok(book().byMobile(mobile) !== undefined);
  });

  app.post('/api/drugstore/1.0/send_verify_code_by_type', sendByType('sms'));
  app.post('/api/drugstore/1.0/send_voice_verify_code_by_type', sendByType('voice'));

  app.post(
    '/api/drugstore/1.0/set_user_mobile',
    withAccount((_account, live, { mobile, verifyCode }) => {
      const free = freeNumber(mobile);
      if (typeof free !== 'string') return free.refusal;
      if (state().bindDesk.check(free, typeof verifyCode === 'string' ? verifyCode : '') !== null) return WRONG_CODE;
      live.mobile = free;
      return ok(true);
    }),
  );

  app.post(
    '/api/drugstore/1.0/change_password',
    withAccount((_account, live, { oldPassword, mobile, verifyCode, newPassword }) => {
      if (typeof newPassword !== 'string') return failure('PARAM_ERROR', '新密码不能为空');
      if (!PASSWORD_RULE.test(newPassword)) return failure('PASSWORD_RULE', '密码仅允许8~16位字母和数字的组合');
      if (typeof oldPassword === 'string') {
        if (oldPassword !== live.password) return failure('OLD_PASSWORD_ERROR', '原密码错误');
      } else if (typeof mobile === 'string') {
        if (live.mobile === '' || mobile !== live.mobile) return NOT_OWN_MOBILE;
        if (state().passwordDesk.check(mobile, typeof verifyCode === 'string' ? verifyCode : '') !== null) return WRONG_CODE;
      } else {
        return failure('PARAM_ERROR', '请输入原密码或验证码');
      }
      live.password = newPassword;
      live.passwordChanged = true;
      return ok(true);
    }),
  );

  app.post(
    '/api/drugstore/1.0/check_cancel_account',
    withAccount((_account, live) => {
      if (live.cancelRefusal !== null) return failure('CANCEL_REFUSED', live.cancelRefusal);
      live.cancelChecked = true;
      return ok(true);
    }),
  );

  app.post(
    '/api/drugstore/1.0/cancel_account',
    withAccount((_account, live) => {
      if (!live.cancelChecked) return failure('CANCEL_CHECK_REQUIRED', '请先完成注销校验');
      live.cancelled = true;
      return ok(true);
    }),
  );

  app.get('/__sandbox/account/security', async () => ({ ...book().snapshot(), codes: state().codes }));

  app.post('/__sandbox/account/security', async (req: FastifyRequest, reply: FastifyReply) => {
    const body = (req.body ?? {}) as { account?: unknown; removeMobile?: unknown; refuseCancel?: unknown };
    const account = DEMO_ACCOUNTS.find((a) => a.key === body.account);
    if (!account) return reply.code(400).send(failure('BAD_ACCOUNT', `no demo account ${String(body.account)}`));
    if (body.refuseCancel !== undefined && body.refuseCancel !== null && typeof body.refuseCancel !== 'string') {
      return reply.code(400).send(failure('BAD_REFUSAL', 'refuseCancel: a message or null'));
    }
    const live = book().live(account);
    if (body.removeMobile === true) live.mobile = '';
    if (body.refuseCancel !== undefined) live.cancelRefusal = body.refuseCancel as string | null;
    return { ok: true };
  });
};
