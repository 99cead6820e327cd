/*
 * Answers the app's login, login-information, push, store-chat and store-account calls from the
 * demo seed. Most handlers run behind a wrapper that turns the token header into a session of the
 * account book, while the logins look an account up by name or number and open its first store.
 * What the calls record sits in a state object in the context's stores, which each reset replaces
 * together with the desk that sends and checks login codes. Control routes let tests read that
 * state and change the store list. The token and body readers are shared with the account pages'
 * module.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { stringify } from 'lossless-json';
import type { SandboxContext, SandboxModule } from '../context';
import { DEMO_ACCOUNTS, loginUserId, type DemoAccount } from '../seed/demo-accounts';
import { loginInfoJson, userJson } from '../seed/demo-login-info';
import { storeChatDetail } from '../seed/demo-store-chats';
import { liveStoreChats } from './store-chats';
import { advisoryVoipCall } from './advisory';
import { LoginCodeDesk, type SentCode } from './login-codes';
import { accountBook, installAccountBook, type AccountBook } from './account-book';
import { liveLoginInfo } from './user-centre';
import { ACCOUNT_OVERRIDES, storeCoinOf, type AccountOverride } from './account-overrides';

/** The login information with a test's fields laid over its user and enterprise. */
function withOverride(info: Json, over: AccountOverride | undefined): Json {
  // Without an override the information goes through as it is. Otherwise copies are made, so the
  // object passed in keeps its values.
  if (!over) return info;
  const out: Json = { ...info, userInfoVO: { ...(info.userInfoVO as Json), ...over.userInfo } };
  // Compared with undefined because 0 is a value a test may want to set.
  if (over.haveMultiMonomerStoreFlag !== undefined) out.enterpriseVO = { ...(info.enterpriseVO as Json), haveMultiMonomerStoreFlag: over.haveMultiMonomerStoreFlag };
  return out;
}

type Json = Record<string, unknown>;

/** What the account calls have been told, for tests to look at. */
export interface AccountState {
  pushDevices: Array<{ token: string; clientId: unknown; brand: unknown }>;
  pushClicks: Json[];
  /**
   * Calls are only noted here, with both sides given by account user id.
   */
  voipCalls: Array<{ from: number; shopUserId: number; submitName: unknown }>;
  /** The login codes sent, oldest first. */
  codes: SentCode[];
  /** Store rows added by tests, per account key, after the account's own stores (or instead of them). */
  extraStores: Record<string, { rows: Json[]; replace: boolean }>;
}

const STATE_KEY = 'account';

/** The account calls' state. The codes the sandbox sends run on the sandbox's clock. */
export const accountState = (ctx: SandboxContext): AccountState => ctx.stores.get(STATE_KEY) as AccountState;
/**
 * A larger limit is refused, not cut down to this.
 */
const CHAT_PAGE_MAX = 100;

const STORE_PAGE_MAX = 50;
/**
 * A 1 and ten more digits, eleven in all.
 */
const MOBILE = /^1\d{10}$/;

const ok = (result: unknown = null) => ({ ok: true, result });
/**
 * A refusal is an ordinary reply body; the HTTP status stays 200 unless a handler sets another, as
 * the control routes do.
 */
const failure = (code: string, message: string) => ({ ok: false, error: { code, message } });
const LOGIN_REQUIRED = failure('LOGIN_REQUIRED', '请先登录');
const CANCELLED = failure('ACCOUNT_CANCELLED', '该账号已注销');

/** Sends a reply whose ids are exact numbers (beyond a double) as the exact JSON text. */
const exactJson = (reply: FastifyReply, value: unknown) => reply.type('application/json; charset=utf-8').send(stringify(value));

/**
 * Yields undefined for a missing or empty header and for "anonymous", so callers need one test for
 * "not logged in". It does not say whether the token is known; the account book decides that.
 */
export function tokenOf(req: FastifyRequest): string | undefined {
  const header = req.headers.token;
  const value = Array.isArray(header) ? header[0] : header;
  return value && value !== 'anonymous' ? value : undefined;
}

/**
 * The result is always an object, so handlers can destructure it without a check. A body that
 * arrives as text is parsed here; broken JSON, null, lists and plain values become {}, and the
 * handler's own field checks then refuse the call.
 */
export function bodyOf(req: FastifyRequest): Json {
  let body: unknown = req.body;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return {};
    }
  }
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : {};
}

/** Decodes the paging token of the store chat list: "" starts at the first chat. */
function offsetOf(nextToken: unknown): number | undefined {
  // 0 is a valid offset and undefined means a bad token, so the caller has to compare with
  // undefined and not test for falsiness.
  if (nextToken === undefined || nextToken === null || nextToken === '') return 0;
  // "p50" gives 50, while "50", "p" and "p-1" are refused.
  if (typeof nextToken !== 'string' || !/^p\d{1,6}$/.test(nextToken)) return undefined;
  return Number(nextToken.slice(1));
}

/** A positive whole number from a query value, or undefined. */
function pageNumber(value: unknown): number | undefined {
  // Query values arrive as strings of digits: "3" gives 3, while "0", "-1" and "1.5" give
  // undefined. As 0 is never returned, callers may test the result for falsiness.
  const n = typeof value === 'string' && /^\d{1,6}$/.test(value) ? Number(value) : typeof value === 'number' ? value : NaN;
  return Number.isInteger(n) && n >= 1 ? n : undefined;
}

/** The store accounts the caller may switch to: its own stores, then what tests added. */
function storeRows(account: DemoAccount, extra: AccountState['extraStores']): Json[] {
  const added = extra[account.key];
  // The address drops the province when it equals the city, as for Shanghai, so the name does not
  // appear twice.
  const own = account.stores.map((s) => ({
    userId: loginUserId(account, s),
    storeName: s.name,
    detailAddress: `${s.province === s.city ? '' : s.province}${s.city}${s.district}${s.address}`,
  }));
  // No entry for the account means no test has touched its list.
  if (!added) return own;
  return added.replace ? added.rows : [...own, ...added.rows];
}

/** The login, login-information, store-contract, store-account, push and store-chat calls, answered from the seed. */
export const accountRoutes: SandboxModule = (app, ctx) => {
  installAccountBook(ctx);
  const book = (): AccountBook => accountBook(ctx);
  // Set by the reset handler below, so a reset must have run before the first login code is asked
  // for.
  let desk: LoginCodeDesk;
  ctx.onReset(() => {
    const state: AccountState = { pushDevices: [], pushClicks: [], voipCalls: [], codes: [], extraStores: {} };
    ctx.stores.set(STATE_KEY, state);
    // The desk gets the clock as a function and so follows it when a test moves the time.
    desk = new LoginCodeDesk(() => ctx.clock.now());
    // The state shares the desk's own list, so codes sent later show up there without being
    // copied.
    state.codes = desk.sent;
  });
  // Looked up on each use, because a reset puts a new object in the store and a kept reference
  // would go on filling the old one.
  const state = () => accountState(ctx);

  // Wraps a handler so that it runs only with a known session, and passes on the account and store
  // the token belongs to. Handlers can therefore rely on the caller's identity and never read it
  // from the body.
  const withSession =
    (handle: (session: NonNullable<ReturnType<AccountBook['session']>>, req: FastifyRequest, token: string, reply: FastifyReply) => unknown) =>
    async (req: FastifyRequest, reply: FastifyReply) => {
      const token = tokenOf(req);
      const session = book().session(token);
      // A session implies a token, but testing both lets the compiler treat the token as a string
      // below.
      if (!session || !token) return LOGIN_REQUIRED;
      return handle(session, req, token, reply);
    };

  // What tests laid over an account's records (the drugstore module's control).
  const override = (key: string) => (ctx.stores.get(ACCOUNT_OVERRIDES) as Map<string, AccountOverride> | undefined)?.get(key);
  // Three layers, the later ones winning: the seed's information, the live account's values, then
  // what a test laid over it.
  app.get('/api/app_portal/1.0.0/app-login-info', withSession(({ account, store }) => ok(withOverride(liveLoginInfo(ctx, account, store, loginInfoJson(account, store)), override(account.key)))));

  app.get('/api/app_portal/1.0.0/app-store-coin-info', withSession(({ account }) => ok(storeCoinOf(ctx, account))));

  app.post(
    '/api/drugstore/1.0/init_push_device',
    withSession((_session, req, token) => {
      const body = bodyOf(req);
      if (typeof body.clientId !== 'string' || body.clientId === '') return failure('PARAM_ERROR', 'clientId不能为空');
      // A missing brand is stored as null, since JSON would drop an undefined field from the state
      // tests read. Registering the same device twice adds two entries.
      state().pushDevices.push({ token, clientId: body.clientId, brand: body.brand ?? null });
      return ok(true);
    }),
  );

  // Needs no login, unlike the other push calls; the whole body is kept for tests to inspect.
  app.post('/api/share-push-center/1.0.0/savePushMsgClickAction', async (req) => {
    const body = bodyOf(req);
    if (typeof body.msgNo !== 'string' || body.msgNo === '') return failure('PARAM_ERROR', 'msgNo不能为空');
    state().pushClicks.push(body);
    return ok(null);
  });

  app.post(
    '/api/drugstore/1.0/push_ios_voip_message',
    withSession(({ account, store }, req) => {
      const body = bodyOf(req);
      // a consultation's call push names the doctor
      if (body.doctorId !== undefined) return advisoryVoipCall(ctx, store.id, account.userId, body);
      // Matches the accounts' own user ids only, not the separate login ids of their further
      // stores.
      const target = DEMO_ACCOUNTS.find((a) => a.userId === body.shopUserId);
      if (!target) return failure('USER_NOT_FOUND', '用户不存在');
      state().voipCalls.push({ from: account.userId, shopUserId: target.userId, submitName: body.submitName ?? null });
      return ok(null);
    }),
  );

  app.post(
    '/api/jq-operate-call/1.0/query_store_session_list',
    withSession(({ account, store }, req, _token, reply) => {
      const body = bodyOf(req);
      const offset = offsetOf(body.nextToken);
      const limit = body.limit;
      // Both paging values are checked before any chat is loaded, so a bad token is an error and
      // not an empty page.
      if (offset === undefined) return failure('PARAM_ERROR', 'nextToken无效');
      if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 1 || limit > CHAT_PAGE_MAX) {
        return failure('PARAM_ERROR', 'limit无效');
      }
      // Another bizId is not an error; it gets an empty list with nothing more to fetch.
      const chats = body.bizId === 'B2B_SCM' ? liveStoreChats(ctx, account, store) : [];
      const data = chats.slice(offset, offset + limit);
      // With 60 chats and a limit of 50, offset 0 gives 50 < 60 and the token "p50"; offset 50
      // gives 100 < 60, which is false, so the token is empty. An offset past the end yields an
      // empty last page.
      const hasMoreData = offset + limit < chats.length;
      return exactJson(reply, ok({ data, nextToken: hasMoreData ? `p${offset + limit}` : '', hasMoreData }));
    }),
  );

  app.post(
    '/api/jq-operate-call/1.0/get_group_info_detail',
    withSession(({ account, store }, req) => {
      const { groupId } = bodyOf(req);
      // Looked up within the session's store, so a chat of another store is reported as not found,
      // as is an id sent as a string.
      const detail = typeof groupId === 'number' ? storeChatDetail(ctx.origin, account, store, groupId) : undefined;
      return detail ? ok(detail) : failure('GROUP_NOT_FOUND', '会话不存在');
    }),
  );

  // Login

  app.post('/api/drugstore/1.0/user_name_login', async (req) => {
    const { userName, password } = bodyOf(req);
    const account = typeof userName === 'string' ? book().byLogin(userName) : undefined;
    // An unknown name and a wrong password share one reply, which does not tell which of them was
    // wrong.
    if (!account || password !== account.password) return failure('LOGIN_FAILED', '账号或者密码错误');
    return loginOf(account);
  });

  /** The seeded account of a well-formed mobile number, or the refusal. */
  const mobileAccount = (mobile: unknown): DemoAccount | { refusal: unknown } => {
    // The refusal is wrapped in an object so that callers can tell it from an account with
    // 'refusal' in the result.
    if (typeof mobile !== 'string' || !MOBILE.test(mobile)) return { refusal: failure('MOBILE_ERROR', '手机号格式错误') };
    return book().byMobile(mobile) ?? { refusal: failure('MOBILE_NOT_REGISTERED', '该手机号未注册') };
  };

  /** The login into the account's first store; a deleted account logs in no more. */
  const loginOf = (account: DemoAccount) => {
    // Both kinds of login end here, after the password or code has passed, so a deleted account is
    // reported only to a caller who got that far.
    if (book().live(account).cancelled) return CANCELLED;
    const store = account.stores[0]!;
    // Marks the store as opened before its token is answered; after a server logout this is what
    // makes the same token usable again.
    book().opened(store);
    return ok(userJson(account, store));
  };

  // Builds the handler for either channel. The number is checked first, so an unregistered one
  // never reaches the desk or its limits; the desk then answers a message when it refuses, and
  // that message is passed on.
  const sendCode = (kind: 'sms' | 'voice') => async (req: FastifyRequest) => {
    const { mobile } = bodyOf(req);
    const account = mobileAccount(mobile);
    if ('refusal' in account) return account.refusal;
    const refusal = kind === 'sms' ? desk.sendSms(account.mobile) : desk.sendVoice(account.mobile);
    return refusal ? failure('SEND_CODE_REFUSED', refusal) : ok(true);
  };
  app.post('/api/drugstore/1.0/send_verify_code', sendCode('sms'));
  app.post('/api/drugstore/1.0/sendVoiceVerifyCode', sendCode('voice'));

  app.post('/api/drugstore/1.0/login', async (req) => {
    const { mobile, verifyCode } = bodyOf(req);
    const account = mobileAccount(mobile);
    if ('refusal' in account) return account.refusal;
    // The code is compared as text, so one sent as a number is not converted. The desk also counts
    // wrong tries and spends a code that passed.
    const refusal = desk.check(account.mobile, typeof verifyCode === 'string' ? verifyCode : '');
    return refusal ? failure('VERIFY_CODE_ERROR', refusal) : loginOf(account);
  });

  // Store accounts

  app.get(
    '/api/drugstore_portal_monomer/1.0/queryMultiMonomerStoreList',
    withSession(({ account }, req) => {
      const query = (req.query ?? {}) as Json;
      const pageNo = pageNumber(query.pageNo);
      const pageSize = pageNumber(query.pageSize);
      // Missing, zero or malformed values and a page size above 50 are all refused.
      if (!pageNo || !pageSize || pageSize > STORE_PAGE_MAX) return failure('PARAM_ERROR', '分页参数无效');
      const rows = storeRows(account, state().extraStores);
      // Pages count from 1: page 3 of size 10 takes positions 20 to 29, which for 23 rows are the
      // last three. A page past the end is an empty list, not an error.
      const list = rows.slice((pageNo - 1) * pageSize, pageNo * pageSize);
      return ok({ pageNo, pageSize, totalPage: Math.ceil(rows.length / pageSize), totalRecord: rows.length, list });
    }),
  );

  app.post(
    '/api/drugstore_portal_monomer/1.0/switchLoginAccount',
    withSession(({ account }, req) => {
      const { goalUserId } = bodyOf(req);
      // Searches the caller's own stores only and compares strictly, so another account's id or
      // "100051" as a string finds nothing. Rows added by tests are listed but cannot be switched
      // to.
      const store = account.stores.find((s) => loginUserId(account, s) === goalUserId);
      if (!store) return failure('NO_PERMISSION', '无权切换到该药店');
      book().opened(store);
      return ok(userJson(account, store));
    }),
  );

  app.get('/__sandbox/account/state', async () => state());

  // Adds store rows to an account's list ("account": a demo key, default "multi"), or replaces the list.
  app.post('/__sandbox/account/stores', async (req, reply) => {
    const body = (req.body ?? {}) as { account?: unknown; rows?: unknown; replace?: unknown };
    const key = typeof body.account === 'string' ? body.account : 'multi';
    // Rejecting unknown keys keeps a mistyped account from storing rows that no list would ever
    // show.
    if (!DEMO_ACCOUNTS.some((a) => a.key === key)) return reply.code(400).send(failure('BAD_ACCOUNT', `no demo account ${key}`));
    // An empty list passes; together with replace it leaves the account with no stores to show.
    if (!Array.isArray(body.rows) || !body.rows.every((r) => r && typeof r === 'object' && !Array.isArray(r))) {
      return reply.code(400).send(failure('BAD_ROWS', 'rows: a list of objects'));
    }
    const extra = state().extraStores;
    const before = extra[key];
    const rows = body.rows as Json[];
    // Replacing discards everything added before. Otherwise the rows join the earlier ones and the
    // earlier replace flag stays: after a replacement with no rows, adding one row gives a list of
    // just that row, without the account's own stores.
    extra[key] = body.replace === true ? { rows, replace: true } : { rows: [...(before?.rows ?? []), ...rows], replace: before?.replace ?? false };
    return { ok: true };
  });
};
