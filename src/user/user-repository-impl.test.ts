/*
 * Runs the repository over a scripted HTTP client: a case may set replies by path, then calls a
 * method and checks the request sent or the outcome. Three endings are covered: a success with its
 * data, a failed Resource for a refusal or an unreadable result, and a rejected promise for a
 * reply that is no envelope.
 */
import { describe, expect, it } from 'vitest';
import { ResourceType } from '@/base/http/resource';
import { accepted, refused, scriptedHttp } from '@/base/repository/mine-test-kit';
import { UserPaths, type UserRepository } from './user-repository';
import { UserRepositoryImpl } from './user-repository-impl';

function rig() {
  const s = scriptedHttp();
  return { ...s, user: new UserRepositoryImpl(s.http) };
}

describe('UserRepositoryImpl', () => {
  // A row gives the call and the method, path and parameters it must send. An undefined centre has
  // to go out as an explicit null, because JSON would drop an undefined key.
  it.each<[string, (r: UserRepository) => Promise<unknown>, string, string, Record<string, unknown>]>([
    ['queryMyAssets', (r) => r.queryMyAssets(), 'GET', UserPaths.assets, {}],
    ['queryUserServices', (r) => r.queryUserServices(), 'GET', UserPaths.services, {}],
    ['getAuditCenterInfo', (r) => r.getAuditCenterInfo(), 'GET', UserPaths.auditCenter, {}],
    ['settingAuditCenter', (r) => r.settingAuditCenter(1, 31), 'POST', UserPaths.settingAuditCenter, { status: 1, auditCenterId: 31 }],
    ['settingAuditCenter without a centre', (r) => r.settingAuditCenter(1, undefined), 'POST', UserPaths.settingAuditCenter, { status: 1, auditCenterId: null }],
    ['getStoreContactList', (r) => r.getStoreContactList(), 'GET', UserPaths.storeContacts, {}],
    ['submitStoreContactInfo', (r) => r.submitStoreContactInfo(12), 'POST', UserPaths.settingStoreContact, { userId: 12 }],
    ['queryBdBeans', (r) => r.queryBdBeans(), 'GET', UserPaths.bdContacts, {}],
  ])('%s sends its request', async (_name, run, method, path, params) => {
    const s = rig();
    await run(s.user);
    // Comparing the whole list also shows that a call sends exactly one request.
    expect(s.sent).toEqual([{ method, path, params }]);
  });

  it('reads the records of its replies', async () => {
    const s = rig();
    // idCard is in the reply but not in the record, so it must be gone from toJson below, while an
    // absent userId comes out as null.
    s.reply(UserPaths.storeContacts, accepted([{ userId: 12, name: '王店员', idCard: '310…' }, { name: '无编号' }]));
    // An empty object is still a readable record: the call succeeds and linkmen is undefined.
    s.reply(UserPaths.bdContacts, accepted({}));
    s.reply(UserPaths.auditCenter, accepted({ existStatus: 1, status: 0, auditCenterId: 31, auditCenterList: [{ id: 31, name: '徐汇' }] }));
    // A submission ignores its result and answers true, so null succeeds here, though it fails
    // where a record is read.
    s.reply(UserPaths.settingStoreContact, accepted(null));
    const contacts = await s.user.getStoreContactList();
    expect(contacts.data?.map((c) => c.toJson())).toEqual([{ userId: 12, name: '王店员' }, { userId: null, name: '无编号' }]);
    const bd = await s.user.queryBdBeans();
    expect([bd.type, bd.data?.linkmen]).toEqual([ResourceType.success, undefined]);
    expect((await s.user.getAuditCenterInfo()).data?.auditCenterList?.[0]?.name).toBe('徐汇');
    expect((await s.user.submitStoreContactInfo(12)).data).toBe(true);
  });

  // The repository only copies the error it is given, so the "-1" and the network text for a
  // refusal without an error are already in the data that reaches it.
  it.each<[string, Record<string, unknown>, string | undefined, string | undefined]>([
    ['a refusal', refused('仅店长可操作', 'NO_PERMISSION'), 'NO_PERMISSION', '仅店长可操作'],
    ['a refusal without a code', { ok: false, error: { message: '不行' } }, undefined, '不行'],
    ['a refusal without a message', { ok: false, error: { code: 'X' } }, 'X', undefined],
    ['a refusal without an error', { ok: false }, '-1', '网络异常，请检查网络连接'],
    ['a null result where a record is read', accepted(null), '-1', '本地数据解析异常'],
    ['an array where an object is read', accepted([]), '-1', '本地数据解析异常'],
  ])('%s fails with its code and message', async (_name, body, code, message) => {
    const s = rig();
    s.reply(UserPaths.services, body);
    s.reply(UserPaths.storeContacts, body);
    const services = await s.user.queryUserServices();
    // Null and absent codes or messages are folded into undefined, so this check does not tell
    // them apart.
    expect([services.type, services.code ?? undefined, services.message ?? undefined]).toEqual([ResourceType.fail, code, message]);
    // An array is a valid result for the contact list, even an empty one, so that row is checked
    // against the services call alone.
    if (!Array.isArray(body.result)) {
      const contacts = await s.user.getStoreContactList();
      expect([contacts.type, contacts.code ?? undefined]).toEqual([ResourceType.fail, code]);
    }
  });

  it('lets a reply that is no envelope fail the call', async () => {
    const s = rig();
    s.reply(UserPaths.auditCenter, 'unreadable');
    // The reply is awaited outside the repository's try block, so this error rejects the call
    // instead of becoming a failed Resource.
    await expect(s.user.getAuditCenterInfo()).rejects.toThrow();
  });
});
