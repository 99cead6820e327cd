import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../server';
import { demoAccount } from '../seed/demo-accounts';
import { storeChatId } from '../seed/demo-store-chats';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, appDir: null });
});
afterAll(() => sandbox.close());

async function call(method: 'GET' | 'POST', path: string, token: string | null, body?: unknown) {
  const res = await sandbox.app.inject({
    method,
    url: path,
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json() as { ok: boolean; result?: Record<string, unknown>; error?: { code: string } };
}

describe('account routes of the sandbox', () => {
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
    const reply = await call('GET', '/api/app_portal/1.0.0/app-login-info', multi.stores[1]!.token);
    const enterprise = reply.result?.enterpriseVO as { stores: Array<{ id: number }>; haveMultiMonomerStoreFlag: number };
    expect(enterprise.stores.map((s) => s.id)).toEqual([9302, 9301, 9303]);
    expect(enterprise.haveMultiMonomerStoreFlag).toBe(1);
    const visitor = await call('GET', '/api/app_portal/1.0.0/app-login-info', demoAccount('visitor').stores[0]!.token);
    expect(visitor.result?.userInfoVO).not.toHaveProperty('mallUserType');
  });

  it('pages the store chats by token and answers the detail of a chat of the store only', async () => {
    const manager = demoAccount('manager');
    const token = manager.stores[0]!.token;
    const path = '/api/jq-operate-call/1.0/query_store_session_list';
    const first = await call('POST', path, token, { permissionType: 'reply', bizId: 'B2B_SCM', userType: null, nextToken: '', limit: 50 });
    expect((first.result?.data as unknown[]).length).toBe(50);
    expect(first.result).toMatchObject({ nextToken: 'p50', hasMoreData: true });
    const second = await call('POST', path, token, { bizId: 'B2B_SCM', nextToken: 'p50', limit: 50 });
    expect((second.result?.data as unknown[]).length).toBe(10);
    expect(second.result).toMatchObject({ nextToken: '', hasMoreData: false });
    expect((await call('POST', path, token, { bizId: 'B2B_SCM', nextToken: '../x', limit: 50 })).ok).toBe(false);

    const detail = '/api/jq-operate-call/1.0/get_group_info_detail';
    const groupId = storeChatId(manager.stores[0]!, 3);
    expect((await call('POST', detail, token, { groupId })).result?.groupId).toBe(groupId);
    const other = demoAccount('clerk').stores[0]!.token;
    expect((await call('POST', detail, other, { groupId })).error?.code).toBe('GROUP_NOT_FOUND');
  });
});
