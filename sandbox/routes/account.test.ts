/*
 * Exercises the login, login-information, store-chat and store-switching calls through requests
 * injected into one sandbox. The first group only reads seeded data and runs without a reset; the
 * other two reset before each test, because sent codes, limits and added store rows would carry
 * over. Time limits are tested by moving the sandbox's clock through its control route, so nothing
 * waits. Expected ids, tokens and names come from the demo seed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { demoAccount } from '../seed/demo-accounts';
import { storeChatId } from '../seed/demo-store-chats';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, appDir: null });
});
afterAll(() => sandbox.close());

/**
 * Answers the parsed body only, since these calls report refusals through ok and error. A null
 * token sends no token header.
 */
async function call(method: 'GET' | 'POST', path: string, token: string | null, body?: unknown) {
  const res = await sandbox.app.inject({
    method,
    url: path,
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json() as { ok: boolean; result?: Record<string, unknown>; error?: { code: string; message?: string } };
}

const control = (path: string, body: unknown) =>
  sandbox.app.inject({ method: 'POST', url: path, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) });
/**
 * The code desk reads the sandbox's clock, so this makes a minute, five minutes or a day pass at
 * once.
 */
const advance = (ms: number) => control('/__sandbox/clock', { advanceMs: ms });
/**
 * null means the call went through; otherwise the message, or '?' when there is none.
 */
const refusal = (reply: { ok: boolean; error?: { message?: string } }) => (reply.ok ? null : (reply.error?.message ?? '?'));

describe('account routes of the sandbox', () => {
  // The first two never count as a token, while the unknown one does but finds no session. All
  // three must end in the same reply.
  it.each([
    ['no token', null],
    ['the anonymous token', 'anonymous'],
    ['an unknown token', 'nope'],
  ])('asks for a login with %s', async (_label, token) => {
    const reply = await call('GET', '/api/app_portal/1.0.0/app-login-info', token);
    expect(reply).toEqual({ ok: false, error: { code: 'LOGIN_REQUIRED', message: '请先登录' } });
  });

  it('answers the login information of the store the token belongs to, first among the stores', async () => {
    const multi = demoAccount('multi');
    // The token of the second store, to show that its store moves to the front while the others
    // keep their order: 9302, then 9301 and 9303.
    const reply = await call('GET', '/api/app_portal/1.0.0/app-login-info', multi.stores[1]!.token);
    const enterprise = reply.result?.enterpriseVO as { stores: Array<{ id: number }>; haveMultiMonomerStoreFlag: number };
    expect(enterprise.stores.map((s) => s.id)).toEqual([9302, 9301, 9303]);
    expect(enterprise.haveMultiMonomerStoreFlag).toBe(1);
    const visitor = await call('GET', '/api/app_portal/1.0.0/app-login-info', demoAccount('visitor').stores[0]!.token);
    // The key must be absent altogether for the visitor; a null value would fail here.
    expect(visitor.result?.userInfoVO).not.toHaveProperty('mallUserType');
  });

  it('pages the store chats by token and answers the detail of a chat of the store only', async () => {
    const manager = demoAccount('manager');
    const token = manager.stores[0]!.token;
    const path = '/api/jq-operate-call/1.0/query_store_session_list';
    // The store has 60 chats, so the first 50 leave more to fetch and the token "p50" names the
    // offset where the next page starts.
    const first = await call('POST', path, token, { permissionType: 'reply', bizId: 'B2B_SCM', userType: null, nextToken: '', limit: 50 });
    expect((first.result?.data as unknown[]).length).toBe(50);
    expect(first.result).toMatchObject({ nextToken: 'p50', hasMoreData: true });
    const second = await call('POST', path, token, { bizId: 'B2B_SCM', nextToken: 'p50', limit: 50 });
    expect((second.result?.data as unknown[]).length).toBe(10);
    // 50 + 50 is not below 60, so the second page ends the list with an empty token.
    expect(second.result).toMatchObject({ nextToken: '', hasMoreData: false });
    // A paging token is "p" and up to six digits; anything else is refused, not read as the start
    // of the list.
    expect((await call('POST', path, token, { bizId: 'B2B_SCM', nextToken: '../x', limit: 50 })).ok).toBe(false);

    const detail = '/api/jq-operate-call/1.0/get_group_info_detail';
    const groupId = storeChatId(manager.stores[0]!, 3);
    expect((await call('POST', detail, token, { groupId })).result?.groupId).toBe(groupId);
    const other = demoAccount('clerk').stores[0]!.token;
    // The chat exists, but in the manager's store, and the lookup goes by the store of the
    // caller's token.
    expect((await call('POST', detail, other, { groupId })).error?.code).toBe('GROUP_NOT_FOUND');
  });
});

describe('login calls of the sandbox', () => {
  // Gives each test a new code desk; without it the minute limit or a code from the test before
  // would decide the outcome.
  beforeEach(() => sandbox.ctx.reset());
  const clerk = demoAccount('clerk');
  const sms = (mobile: string) => call('POST', '/api/drugstore/1.0/send_verify_code', null, { mobile });
  const voice = (mobile: string) => call('POST', '/api/drugstore/1.0/sendVoiceVerifyCode', null, { mobile });
  const login = (mobile: string, verifyCode: string) => call('POST', '/api/drugstore/1.0/login', null, { mobile, verifyCode });

  // The last column is the token expected back, with null for a refused login.
  it.each([
    ['the account name', 'zhangdy', 'Demo@1234', 'demo-token-clerk'],
    ['the mobile number', '13800000003', 'Demo@1234', 'demo-token-clerk'],
    ['a wrong password', 'zhangdy', 'Demo@12', null],
    ['an unknown account', 'nobody', 'Demo@1234', null],
  ])('a password login with %s', async (_label, userName, password, token) => {
    const reply = await call('POST', '/api/drugstore/1.0/user_name_login', null, { userName, password });
    if (token) expect(reply.result).toMatchObject({ token, userInfo: { userId: clerk.userId } });
    else expect(reply).toEqual({ ok: false, error: { code: 'LOGIN_FAILED', message: '账号或者密码错误' } });
  });

  // One number is a digit short, the other well-formed but bound to no account.
  it.each([
    ['1380000000', '手机号格式错误'],
    ['13900000000', '该手机号未注册'],
  ])('refuses a code for %s', async (mobile, message) => {
    expect(refusal(await sms(mobile))).toBe(message);
    // The number is checked before the desk is asked, so the voice call gives the same message and
    // not the one about needing an SMS first.
    expect(refusal(await voice(mobile))).toBe(message);
  });

  it('sends one SMS a minute and ten a day; a voice call only after an SMS, once a minute', async () => {
    const m = clerk.mobile;
    expect(refusal(await voice(m))).toBe('请先获取短信验证码');
    expect(refusal(await sms(m))).toBeNull();
    expect(refusal(await sms(m))).toBe('验证码发送过于频繁，请稍后再试');
    // The minute limits of SMS and voice are counted apart: this call passes right after an SMS,
    // and only the second call is too soon.
    expect(refusal(await voice(m))).toBeNull();
    expect(refusal(await voice(m))).toBe('验证码发送过于频繁，请稍后再试');
    await advance(60_000);
    // Exactly 60 seconds are enough, and the earlier SMS still entitles the number to a call.
    expect(refusal(await voice(m))).toBeNull();
    // Sends the second to the tenth SMS, each a minute after the last; the refused one above did
    // not count.
    for (let i = 2; i <= 10; i++) {
      expect(refusal(await sms(m))).toBeNull();
      await advance(60_000);
    }
    // A minute has passed since the tenth, so this refusal comes from the daily limit.
    expect(refusal(await sms(m))).toBe('验证码发送过于频繁，请稍后再试');
    await advance(24 * 3_600_000);
    expect(refusal(await sms(m))).toBeNull();
    const state = (await sandbox.app.inject({ method: 'GET', url: '/__sandbox/account/state' })).json() as { codes: Array<{ kind: string; code: string }> };
    // Ten from the first day and one from the next; refused sends are not recorded.
    expect(state.codes.filter((c) => c.kind === 'sms')).toHaveLength(11);
    expect(state.codes.every((c) => c.code === '1234')).toBe(true);
  });

  it('a code logs in once, within five minutes; the fifth wrong try voids it', async () => {
    const m = clerk.mobile;
    expect(refusal(await login(m, '1234'))).toBe('请先获取验证码');
    await sms(m);
    expect(refusal(await login(m, '0000'))).toBe('验证码错误');
    // One wrong try leaves the code usable. The successful login then spends it, so the same code
    // fails on the next line.
    expect((await login(m, '1234')).result).toMatchObject({ token: 'demo-token-clerk' });
    expect(refusal(await login(m, '1234'))).toBe('验证码已失效，请重新获取');

    // Without this the new SMS would be refused as too frequent.
    await advance(60_000);
    await sms(m);
    // Four wrong tries still answer "wrong code"; the fifth voids it, and after that the right
    // code comes too late.
    for (let i = 1; i <= 4; i++) expect(refusal(await login(m, '9999'))).toBe('验证码错误');
    expect(refusal(await login(m, '9999'))).toBe('验证码已失效，请重新获取');
    expect(refusal(await login(m, '1234'))).toBe('验证码已失效，请重新获取');

    await advance(60_000);
    await sms(m);
    // One millisecond past the five minutes a code lasts.
    await advance(5 * 60_000 + 1);
    expect(refusal(await login(m, '1234'))).toBe('验证码已失效，请重新获取');
  });
});

describe('store accounts of the sandbox', () => {
  beforeEach(() => sandbox.ctx.reset());
  const multi = demoAccount('multi');
  const token = multi.stores[0]!.token;
  // The default token applies only when the argument is left out, so passing null really sends a
  // request without a login.
  const list = (query: string, t: string | null = token) => call('GET', `/api/drugstore_portal_monomer/1.0/queryMultiMonomerStoreList?${query}`, t);
  const switchTo = (goalUserId: unknown, t = token) => call('POST', '/api/drugstore_portal_monomer/1.0/switchLoginAccount', t, { goalUserId });

  it('pages the caller\'s stores, each with its own login user id, and the rows tests add', async () => {
    const first = await list('pageNo=1&pageSize=10');
    expect(first.result).toMatchObject({ pageNo: 1, pageSize: 10, totalPage: 1, totalRecord: 3 });
    // Each store has its own login user id. The addresses name Shanghai once, as a province equal
    // to the city is left out.
    expect(first.result?.list).toEqual([
      { userId: 100005, storeName: '益康大药房（浦东店）', detailAddress: '上海市浦东新区张杨路500号' },
      { userId: 100051, storeName: '益康大药房（闵行店）', detailAddress: '上海市闵行区七莘路3000号' },
      { userId: 100052, storeName: '益康大药房（宝山店）', detailAddress: '上海市宝山区牡丹江路1500号' },
    ]);
    await control('/__sandbox/account/stores', { rows: Array.from({ length: 20 }, (_, i) => ({ storeName: `加盟店${i}` })) });
    // 3 own stores and 20 added rows make 23, so page 3 holds positions 20 to 22, which are the
    // added rows 17 to 19.
    expect((await list('pageNo=3&pageSize=10')).result).toMatchObject({ pageNo: 3, totalPage: 3, totalRecord: 23, list: [{ storeName: '加盟店17' }, { storeName: '加盟店18' }, { storeName: '加盟店19' }] });
    await control('/__sandbox/account/stores', { rows: [], replace: true });
    // An empty replacement hides the account's own stores too, and zero rows make zero pages.
    expect((await list('pageNo=1&pageSize=10')).result).toMatchObject({ totalPage: 0, totalRecord: 0, list: [] });
    expect((await list('pageNo=0&pageSize=10')).error?.code).toBe('PARAM_ERROR');
    expect((await list('pageNo=1&pageSize=10', null)).error?.code).toBe('LOGIN_REQUIRED');
  });

  it('switches to the caller\'s own stores only', async () => {
    const reply = await switchTo(100051);
    expect(reply.result).toMatchObject({ token: 'demo-token-multi-2', userInfo: { userId: 100051 } });
    const info = await call('GET', '/api/app_portal/1.0.0/app-login-info', 'demo-token-multi-2');
    expect((info.result?.userInfoVO as { userId: number }).userId).toBe(100051);
    // Another account's id, zero, the right id as a string, and null: the id is compared strictly,
    // so all are refused.
    for (const goal of [demoAccount('clerk').userId, 0, '100051', null]) {
      expect(await switchTo(goal)).toEqual({ ok: false, error: { code: 'NO_PERMISSION', message: '无权切换到该药店' } });
    }
    // Starts from the third store's token: every store of the account can be reached, whichever
    // one is open.
    expect((await switchTo(100005, 'demo-token-multi-3')).result).toMatchObject({ token: 'demo-token-multi-1' });
  });
});
