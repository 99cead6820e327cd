/*
 * Drives the real repository and HTTP client against a sandbox server, covering paging, exact
 * message ids and the group detail. One server lives for the whole run, while its state is reset
 * before each test. Expected values come from the same seed the server uses, for the manager's
 * first store, whose token the client is given.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import { demoAccount } from '../../../sandbox/seed/demo-accounts';
import { imServerState } from '../../../sandbox/routes/im';
import { storeChatId, storeChats } from '../../../sandbox/seed/demo-store-chats';
import { GroupBean } from '@/im/records/group-bean';
import { AppHooks } from '@/base/device/app-hooks';
import { HttpClientImpl } from '@/base/http/http-client-impl';
import { ResourceType } from '@/base/http/resource';
import { setDebugSink } from '@/platform/log/debug-log';
import { resetGlobalConfigForTests } from '@/net/global-config-holder';
import { ImRepositoryImpl } from './im-repository-impl';

// The sandbox serves a self-signed certificate; this test process talks to it only.
process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';

let sandbox: Sandbox;
const manager = demoAccount('manager');
/**
 * The token and the seeded chats below must belong to the same store, `stores[0]`, or the
 * comparisons would look at different chats.
 */
const token = manager.stores[0]!.token;

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, appDir: null });
});
afterAll(() => sandbox.close());
// The reset also makes `requestsTo(...)[0]` the first request of the current test and not one left
// by an earlier test.
beforeEach(() => {
  resetGlobalConfigForTests();
  sandbox.ctx.reset();
  setDebugSink(() => undefined);
});

/**
 * Builds a repository signed in as the manager. The token hook is replaced only until `http.ready`
 * resolves and then put back, so the client has to pick the token up before that point.
 */
async function repository(): Promise<ImRepositoryImpl> {
  const saved = AppHooks.token;
  AppHooks.token = () => token;
  const http = new HttpClientImpl({ apiBaseUrl: () => sandbox.url });
  await http.ready;
  AppHooks.token = saved;
  return new ImRepositoryImpl(http);
}

describe('store chats through the sandbox', () => {
  it('pages the message centre by token, 50 at a time, the first page with an empty token and no user type', async () => {
    const repo = await repository();
    const first = await repo.getStoreGroups('reply', 'B2B_SCM', null, null, 50);
    // The repository passes five keys; `chr` and `clientType` are not among them and are added
    // further down, on the way to the server.
    expect(sandbox.ctx.requestsTo('query_store_session_list')[0]?.body).toEqual({
      permissionType: 'reply',
      bizId: 'B2B_SCM',
      userType: null,
      nextToken: '',
      limit: 50,
      chr: 'con',
      clientType: '0',
    });
    expect([first.type, first.data?.data?.length, first.data?.hasMoreData]).toEqual([ResourceType.success, 50, true]);
    const second = await repo.getStoreGroups('reply', 'B2B_SCM', null, first.data?.nextToken, 50);
    // The seed holds 60 chats: 50 on the first page and 10 here. The last page ends with an empty
    // token and a false flag.
    expect([second.data?.data?.length, second.data?.hasMoreData, second.data?.nextToken]).toEqual([10, false, '']);
  });

  // Ids of 17 digits lie above 2^53, where a JavaScript number can no longer hold every integer:
  // 10000000000000001 would become 10000000000000000.
  it('keeps the 17-digit ids of every group\'s last message exact', async () => {
    const repo = await repository();
    const page = await repo.getStoreGroups('reply', 'B2B_SCM', null, null, 50);
    const read = page.data!.data!.map((g) => {
      const last = GroupBean.fromJson(g as Parameters<typeof GroupBean.fromJson>[0]).lastMessage!;
      return [last.clientMsgId, last.serverMsgId];
    });
    // the IM server's newest message of each chat, as it holds the seeded conversation
    const seeded = storeChats(sandbox.url, manager, manager.stores[0]!).slice(0, 50).map((g) => {
      // The server state is keyed by the group id as text, and the newest message stands last in
      // its list.
      const last = imServerState(sandbox.ctx).groups.get(String(g.groupId))!.at(-1)!;
      return [last.clientMsgId, last.serverMsgId];
    });
    // From 2^53 upwards only even integers fit a number, so an odd last digit guarantees that any
    // rounding would change the id and fail the comparison below.
    expect(seeded.flat().every((id) => /^\d{16}[13579]$/.test(id))).toBe(true);
    expect(read).toEqual(seeded);
  });

  it('answers the detail of one of the store chats and the server\'s failure for another', async () => {
    const repo = await repository();
    const groupId = storeChatId(manager.stores[0]!, 0);
    const found = await repo.getStoreGroupInfo(groupId);
    expect(found.data?.groupId).toBe(groupId);
    expect(found.data?.groupUsers?.map((u) => u.userId)).toContain(manager.userId);
    // Id 1 belongs to no seeded chat, so the server's own code and message must come through
    // unchanged.
    const missing = await repo.getStoreGroupInfo(1);
    expect([missing.type, missing.code, missing.message]).toEqual([ResourceType.fail, 'GROUP_NOT_FOUND', '会话不存在']);
  });
});
