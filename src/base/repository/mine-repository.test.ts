/*
 * Checks the account repository over a scripted HTTP client: which request each method sends, how
 * accepted replies become records, and how failures are reported. scriptedHttp supplies the
 * repository, a reply for each path and the list of requests sent. Failures are expected as a
 * result of type fail with a code and a message, so callers need not catch anything.
 */
import { describe, expect, it } from 'vitest';
import { ResourceType } from '@/base/http/resource';
import { jsonConvert } from '@/base/json/json-convert';
import { MinePaths, type MineRepository } from './mine-repository';
import { RecommendBean } from '../model/recommend-bean';
import { accepted, refused, scriptedHttp } from './mine-test-kit';

describe('MineRepository', () => {
  // Each row holds a name, the call, and the method, path and parameters expected. Several calls
  // share a path and differ only in the body: the two password changes by their keys, the code
  // requests by their type number. A changed number would therefore still reach the server, but as
  // another kind of request.
  it.each<[string, (r: MineRepository) => Promise<unknown>, string, string, Record<string, unknown>]>([
    ['updateUserOnlineStatus', (r) => r.updateUserOnlineStatus(1), 'POST', MinePaths.onlineStatus, { onlineStatus: 1 }],
    ['changePasswordByOld', (r) => r.changePasswordByOld('old', 'new'), 'POST', MinePaths.changePassword, { oldPassword: 'old', newPassword: 'new' }],
    ['changePasswordByCode', (r) => r.changePasswordByCode('138', '123456', 'new'), 'POST', MinePaths.changePassword, { mobile: '138', verifyCode: '123456', newPassword: 'new' }],
    ['getCodeForChangePw', (r) => r.getCodeForChangePw('138'), 'POST', MinePaths.verifyCode, { mobile: '138', type: 3 }],
    ['getVoiceCodeForChangePwd', (r) => r.getVoiceCodeForChangePwd('138'), 'POST', MinePaths.voiceVerifyCode, { mobile: '138', type: 3 }],
    ['getCodeForChangeMobile', (r) => r.getCodeForChangeMobile('139'), 'POST', MinePaths.verifyCode, { mobile: '139', type: 5 }],
    ['getVoiceCodeForChangeMobile', (r) => r.getVoiceCodeForChangeMobile('139'), 'POST', MinePaths.voiceVerifyCode, { mobile: '139', type: 5 }],
    ['getVoiceCodeForBindMobile', (r) => r.getVoiceCodeForBindMobile('139'), 'POST', MinePaths.voiceVerifyCode, { mobile: '139', type: 4 }],
    ['isMobileUsed', (r) => r.isMobileUsed('139'), 'GET', MinePaths.isMobileUsed, { mobile: '139' }],
    ['setUserMobile', (r) => r.setUserMobile('139', '123456'), 'POST', MinePaths.setUserMobile, { mobile: '139', verifyCode: '123456' }],
    ['queryIndividuationConfig', (r) => r.queryIndividuationConfig(), 'POST', MinePaths.queryIndividuation, {}],
    ['setIndividuationConfig', (r) => r.setIndividuationConfig(new RecommendBean({ recommend: true })), 'POST', MinePaths.submitIndividuation, { recommend: true, advertisement: null }],
    ['logout', (r) => r.logout(), 'DELETE', MinePaths.logout, {}],
    ['getUserDetail', (r) => r.getUserDetail(), 'GET', MinePaths.userDetail, {}],
    ['getShops', (r) => r.getShops(3), 'GET', MinePaths.shops, { pageNo: 3, pageSize: 20 }],
    ['checkCancelAccount', (r) => r.checkCancelAccount(), 'POST', MinePaths.checkCancelAccount, {}],
    ['cancelAccount', (r) => r.cancelAccount(), 'POST', MinePaths.cancelAccount, {}],
  ])('%s sends its request', async (_name, run, method, path, params) => {
    // A new client for each row keeps the list of sent requests free of earlier calls. The result
    // is ignored here, as only the request matters.
    const s = scriptedHttp();
    await run(s.repository);
    // The whole list is compared, so a second request would fail the row too. In the getShops row
    // the caller gives only page 3; the page size of 20 is added by the repository.
    expect(s.sent).toEqual([{ method, path, params }]);
  });

  it('passes results through and reads the records it is asked for', async () => {
    // Replies are stored by path, so all four can be set up before the first call.
    const s = scriptedHttp();
    s.reply(MinePaths.isMobileUsed, accepted(true));
    s.reply(MinePaths.queryIndividuation, accepted({ recommend: false, advertisement: true }));
    s.reply(MinePaths.userDetail, accepted({ userInfoVO: { mobile: '13800000003' } }));
    s.reply(MinePaths.shops, accepted({ list: [{ name: 'A' }, {}, { name: 'C' }] }));
    const used = await s.repository.isMobileUsed('13800000003');
    expect([used.type, used.data]).toEqual([ResourceType.success, true]);
    expect((await s.repository.queryIndividuationConfig()).data?.toJson()).toEqual({ recommend: false, advertisement: true });
    expect((await s.repository.getUserDetail()).data?.userInfoVO?.mobile).toBe('13800000003');
    // The empty entry stays in the list as a shop without a name. Dropping it would make the page
    // shorter than what the server sent.
    expect((await s.repository.getShops(1)).data?.map((x) => x.name ?? null)).toEqual(['A', null, 'C']);
    // Replaces the earlier reply for the same path. A result without a list counts as an empty
    // page, not as a failure, unlike the null result in the table below.
    s.reply(MinePaths.shops, accepted({}));
    expect((await s.repository.getShops(1)).data).toEqual([]);
  });

  // Each row holds a reply with the code and message expected. A refusal keeps the server's
  // message, and its code becomes "0" when the server gave none. The remaining rows share the code
  // "-1", so only the message tells a missing error, an unreadable record and a reply that is no
  // envelope apart.
  it.each<[string, Record<string, unknown> | 'unreadable', string, string]>([
    ['a refusal', refused('验证码错误', 'VERIFY_CODE_ERROR'), 'VERIFY_CODE_ERROR', '验证码错误'],
    ['a refusal without a code', { ok: false, error: { message: '不行' } }, '0', '不行'],
    ['a refusal without an error', { ok: false }, '-1', '网络异常，请检查网络连接'],
    ['a null result where a record is read', accepted(null), '-1', '本地数据解析异常'],
    ['a wrong-typed field', accepted({ recommend: 'yes' }), '-1', '本地数据解析异常'],
    ['a reply that is no envelope', 'unreadable', '-1', '网络错误'],
    ['an envelope without "ok"', { result: true }, '-1', '网络错误'],
  ])('%s fails with its code and message, never throwing', async (_name, body, code, message) => {
    const s = scriptedHttp();
    s.reply(MinePaths.queryIndividuation, body);
    // The call is awaited without a catch, so a rejection would fail the test before the result is
    // compared.
    const res = await s.repository.queryIndividuationConfig();
    expect([res.type, res.code, res.message]).toEqual([ResourceType.fail, code, message]);
  });

  it('RecommendBean is in the converter table and always writes both keys', () => {
    // The type is found by its name as text, so renaming the class alone would not change this
    // lookup.
    const bean = jsonConvert.convert<RecommendBean>({ recommend: true }, 'RecommendBean');
    expect(bean).toBeInstanceOf(RecommendBean);
    // The key that was missing on reading is written as null, which is also why the
    // setIndividuationConfig row above expects advertisement in its body.
    expect(bean?.toJson()).toEqual({ recommend: true, advertisement: null });
  });
});
