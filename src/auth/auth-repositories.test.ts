/*
 * Pins down how the login repositories turn server replies into results, using a fake HTTP client
 * that gives one fixed reply. The two login calls throw on failure and the screen's text is
 * derived from the error, whereas the code requests and store-account calls resolve with an answer
 * that describes the failure. The same kinds of reply are therefore run through each group, and
 * paths and parameters are checked along the way.
 */
import { describe, expect, it, vi } from 'vitest';
import { FormatException } from '@/base/http/format-exception';
import { ResourceType } from '@/base/http/resource';
import { ResultData } from '@/base/http/result-data';
import { LoginGetCodeRepositoryImpl } from './login-get-code-repository';
import { LoginMainRepositoryImpl } from './login-main-repository';
import { LoginRefusal, loginFailureText } from './login-user';

/** An HTTP client answering one reply: a JSON envelope, or a throw (a reply that is no envelope). */
function client(reply: Record<string, unknown> | Error) {
  // Being async, it turns the throw into a rejected promise, as a failed request would be.
  const answer = async (_path: string, _params?: Record<string, unknown> | null) => {
    if (reply instanceof Error) throw reply;
    return ResultData.fromJson(reply);
  };
  // Both verbs give the same reply but are recorded separately, so a test can tell which one was
  // called.
  return { get: vi.fn(answer), post: vi.fn(answer) };
}

/**
 * The smallest usable login. Rows below spread it and replace the token to make one thing wrong at
 * a time.
 */
const USER = { userInfo: { userId: 100003 }, token: 'demo-token-clerk', yxToken: 'yx' };
/**
 * Stands for a gateway's HTML error page, which cannot be read as an envelope.
 */
const HTML = new FormatException('reply is not a JSON object');

/** What a login shows for a reply: the token of the login, or the text of its failure. */
async function outcome(login: () => Promise<{ token?: string }>): Promise<string> {
  // Success and failure both become text, so one table column covers them. The "token " prefix
  // keeps a token from being mistaken for a message.
  try {
    return `token ${(await login()).token}`;
  } catch (error) {
    return loginFailureText(error);
  }
}

describe('the two login calls', () => {
  // The last two columns are the texts for the password login and the code login. They differ in
  // one row: a refusal without a message, where each has its own default. An empty message is not
  // treated as missing and gives "网络错误", and a failed envelope without an error object gives the
  // connection text. A login with an anonymous, empty or non-text token counts as a failure even
  // though the server said ok.
  it.each<[string, Record<string, unknown> | Error, string, string]>([
    ['a login', { ok: true, result: USER }, 'token demo-token-clerk', 'token demo-token-clerk'],
    ['a refusal with a message', { ok: false, error: { code: 'X', message: '验证码已失效，请重新获取' } }, '验证码已失效，请重新获取', '验证码已失效，请重新获取'],
    ['a refusal without a message', { ok: false, error: { code: 'X' } }, '账号或者密码错误', '验证码错误'],
    ['a refusal with an empty message', { ok: false, error: { code: 'X', message: '' } }, '网络错误', '网络错误'],
    ['no answer (the client\'s failed envelope)', { ok: false }, '网络异常，请检查网络连接', '网络异常，请检查网络连接'],
    ['a 502 page', HTML, '网络错误', '网络错误'],
    ['a result that is text', { ok: true, result: 'x' }, '网络错误', '网络错误'],
    ['an empty result', { ok: true, result: {} }, '网络错误', '网络错误'],
    ['no result', { ok: true }, '网络错误', '网络错误'],
    ['an anonymous token', { ok: true, result: { ...USER, token: 'anonymous' } }, '网络错误', '网络错误'],
    ['an empty token', { ok: true, result: { ...USER, token: '' } }, '网络错误', '网络错误'],
    ['a token of the wrong type', { ok: true, result: { ...USER, token: 5 } }, '网络错误', '网络错误'],
  ])('%s', async (_n, reply, passwordShows, codeShows) => {
    const pwd = client(reply);
    expect(await outcome(() => new LoginMainRepositoryImpl(pwd).loginWithPwd('zhangdy', 'Demo@1234'))).toBe(passwordShows);
    expect(pwd.post).toHaveBeenCalledWith('/api/drugstore/1.0/user_name_login', { userName: 'zhangdy', password: 'Demo@1234' });
    const code = client(reply);
    expect(await outcome(() => new LoginGetCodeRepositoryImpl(code).login('13800000003', '1234'))).toBe(codeShows);
    expect(code.post).toHaveBeenCalledWith('/api/drugstore/1.0/login', { mobile: '13800000003', verifyCode: '1234' });
  });

  // Compares the error itself, where the table above sees only the text derived from it.
  it('a refusal is a LoginRefusal carrying the server\'s text', async () => {
    const refused = client({ ok: false, error: { code: 'LOGIN_FAILED', message: '账号或者密码错误' } });
    await expect(new LoginMainRepositoryImpl(refused).loginWithPwd('a', 'b')).rejects.toEqual(new LoginRefusal('账号或者密码错误'));
  });
});

describe('the code requests', () => {
  // An unreadable reply must not throw here: it resolves with `ok` false and no message.
  it.each<[string, Record<string, unknown> | Error, boolean, string | undefined]>([
    ['accepted', { ok: true, result: true }, true, undefined],
    ['refused', { ok: false, error: { code: 'X', message: '该手机号未注册' } }, false, '该手机号未注册'],
    ['an unreadable reply: a failure without a message', HTML, false, undefined],
  ])('%s', async (_n, reply, ok, message) => {
    const http = client(reply);
    const repo = new LoginGetCodeRepositoryImpl(http);
    // Text message first, then voice call; the path check after the loop relies on this order.
    for (const send of [() => repo.sendVerifyCode('13800000003'), () => repo.sendVoiceVerifyCode('13800000003')]) {
      const answer = await send();
      expect([answer.ok, answer.error?.message]).toEqual([ok, message]);
    }
    expect(http.post.mock.calls.map((c) => c[0])).toEqual(['/api/drugstore/1.0/send_verify_code', '/api/drugstore/1.0/sendVoiceVerifyCode']);
  });
});

describe('the store-account calls', () => {
  // The last columns are the type, the message and the number of rows. A refusal without a message
  // keeps an empty text, while an unreadable reply gets "网络错误". One row with a text `userId` fails
  // the whole page; it is not skipped.
  it.each<[string, Record<string, unknown> | Error, ResourceType, string | undefined, number | undefined]>([
    ['a page', { ok: true, result: { pageNo: 1, totalPage: 1, list: [{ userId: 1, storeName: 'a' }] } }, ResourceType.success, undefined, 1],
    ['a refusal', { ok: false, error: { code: 'E', message: '失败' } }, ResourceType.fail, '失败', undefined],
    ['a refusal without a message', { ok: false, error: { code: 'E' } }, ResourceType.fail, '', undefined],
    ['a result that is text', { ok: true, result: 'x' }, ResourceType.fail, '网络错误', undefined],
    ['a row of the wrong type', { ok: true, result: { list: [{ userId: '1' }] } }, ResourceType.fail, '网络错误', undefined],
    ['a 502 page', HTML, ResourceType.fail, '网络错误', undefined],
  ])('the list: %s', async (_n, reply, type, message, rows) => {
    const http = client(reply);
    const res = await new LoginMainRepositoryImpl(http).queryMultiMonomerStoreList(2);
    // The page number is the caller's; the page size of 10 is added by the repository.
    expect(http.get).toHaveBeenCalledWith('/api/drugstore_portal_monomer/1.0/queryMultiMonomerStoreList', { pageNo: 2, pageSize: 10 });
    expect([res.type, res.message, res.data?.list?.length]).toEqual([type, message, rows]);
  });

  // Unlike the login calls, a null result or an anonymous token is a success without data here, so
  // a caller must check `data` as well as the type before using the new login.
  it.each<[string, Record<string, unknown> | Error, ResourceType, string | undefined, string | undefined]>([
    ['a login', { ok: true, result: { ...USER, token: 'demo-token-multi-2' } }, ResourceType.success, undefined, 'demo-token-multi-2'],
    ['no login', { ok: true, result: null }, ResourceType.success, undefined, undefined],
    ['a login without a usable token', { ok: true, result: { ...USER, token: 'anonymous' } }, ResourceType.success, undefined, undefined],
    ['a refusal', { ok: false, error: { code: 'NO_PERMISSION', message: '无权切换到该药店' } }, ResourceType.fail, '无权切换到该药店', undefined],
    ['an unreadable result', { ok: true, result: 'x' }, ResourceType.fail, '网络错误', undefined],
  ])('the switch: %s', async (_n, reply, type, message, token) => {
    const http = client(reply);
    const res = await new LoginMainRepositoryImpl(http).switchLoginAccount(100051);
    expect(http.post).toHaveBeenCalledWith('/api/drugstore_portal_monomer/1.0/switchLoginAccount', { goalUserId: 100051 });
    expect([res.type, res.message, res.data?.token]).toEqual([type, message, token]);
  });
});
