/*
 * Runs the repository's two calls over real HTTP against a sandbox server started in the same
 * process. A test scripts the server through its "/__sandbox" endpoints, makes the call, then
 * checks the returned Resource and, where the request matters, what the server recorded. The
 * sandbox, the kit's config and the global HTTP config are shared by the tests, so the setup
 * before each one puts them back to a known state before anything is scripted.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/server';
import { demoAccount } from '../../../sandbox/seed/demo-accounts';
import { AppHooks } from '@/base/device/app-hooks';
import { HttpClientImpl } from '@/base/http/http-client-impl';
import { ResourceType, type Resource } from '@/base/http/resource';
import { setDebugSink } from '@/platform/log/debug-log';
import { resetGlobalConfigForTests } from '@/net/global-config-holder';
import { JqHttp } from '@/net/jq-http';
import { CustomerServiceSdk } from '../customer-service-sdk';
import { CSRemoteRepository } from './cs-remote-repository';

// The sandbox serves a self-signed certificate; this test process talks to it only.
process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';

/**
 * Assigned in beforeAll, so the helpers below read its url only when they are called; reading it
 * while the module loads would hit undefined.
 */
let sandbox: Sandbox;
const clerk = demoAccount('clerk');
const uid = String(clerk.userId);
const SCENE = 837420540014657;
const debug: string[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the host checks read sandbox.port instead of a
  // fixed number.
  sandbox = await createSandbox({ port: 0, appDir: null });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  resetGlobalConfigForTests();
  // Tests take requestsTo(...)[0] as their own first request, so requests recorded by an earlier
  // test must not remain.
  sandbox.ctx.reset();
  debug.length = 0;
  setDebugSink((l) => debug.push(l));
  const saved = AppHooks.token;
  // The clerk's token stands in while the client is built and gets ready; the earlier hook is put
  // back once ready has resolved.
  AppHooks.token = () => clerk.stores[0]!.token;
  // the application's client sets the layer's global base and headers
  const http = new HttpClientImpl({ apiBaseUrl: () => sandbox.url });
  await http.ready;
  AppHooks.token = saved;
  CustomerServiceSdk.config = { apiConfig: { apiBaseUrl: sandbox.url }, fileUploadConfig: { appName: 'a', scene: 's' } };
});

const post = (path: string, body: unknown) =>
  fetch(`${sandbox.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
const scene = (script: Record<string, unknown>) => post('/__sandbox/chat-center/scene', { sceneId: SCENE, ...script });
const result = (script: Record<string, unknown>) => post('/__sandbox/chat-center/result', script);
/**
 * Takes the operation name alone: "queryMessages" becomes
 * "/api/share-im-center/1.0/queryMessages", the path the repository posts to.
 */
const fault = (path: string, f: Record<string, unknown>) => post('/__sandbox/faults', { path: `/api/share-im-center/1.0/${path}`, ...f });
const pushMessage = (groupId: string, extra: Record<string, unknown> = {}) => post('/__sandbox/im/push', { userId: uid, groupId, text: 'hi', from: 'service', ...extra });

const outcome = (r: Resource<unknown>) => [r.type, r.code, r.message];
const page = () => CSRemoteRepository.getRemoteGroupMessages('17300000000000001', uid, null);

describe('CSRemoteRepository against the sandbox chat centre', () => {
  it('asks for a scene\'s groups at the kit\'s API base and reads them with exact ids', async () => {
    await scene({ title: '我的客服', canSpeak: false, chatScene: { toolList: ['PICTURE'], welcome: '欢迎' } });
    JqHttp.config.setBaseUrl(sandbox.altUrl);
    const groups = await CSRemoteRepository.getGroupInfosByScene(SCENE);
    const seen = sandbox.ctx.requestsTo('createChatGroupBySceneAuth')[0]!;
    expect(seen.host).toBe(`localhost:${sandbox.port}`);
    expect(seen.body).toMatchObject({ sceneId: SCENE });
    const g = groups.data!.groupInfoResList![0]!;
    // The id is compared as text: 17300000000000001 lies above 2^53, and as a JavaScript number it
    // would become 17300000000000000.
    expect([groups.type, g.id, g.groupTitle, g.canSpeak, g.chatScene?.toolList, g.chatScene?.welcome]).toEqual([
      ResourceType.success,
      '17300000000000001',
      '我的客服',
      false,
      ['PICTURE'],
      '欢迎',
    ]);
    expect(g.groupUsers?.map((u) => u.userId)).toContain(clerk.userId);
    // one group per user and scene
    expect((await CSRemoteRepository.getGroupInfosByScene(SCENE)).data!.groupInfoResList![0]!.id).toBe(g.id);
  });

  it('without an API base of its own the kit asks the global base', async () => {
    CustomerServiceSdk.config = { fileUploadConfig: { appName: 'a', scene: 's' } };
    JqHttp.config.setBaseUrl(sandbox.altUrl);
    await CSRemoteRepository.getGroupInfosByScene(SCENE);
    expect(sandbox.ctx.requestsTo('createChatGroupBySceneAuth')[0]!.host).toBe(`127.0.0.1:${sandbox.port}`);
  });

  it('pages history newest first: "nextToken" null first, then the token of the page before', async () => {
    const group = '17300000000000001';
    // Creation times one millisecond apart give a strict order: m24 is the newest and m0 the
    // oldest, and with 20 to a page the 25 messages split into 20 and 5.
    for (let i = 0; i < 25; i++) await pushMessage(group, { text: `m${i}`, createTime: 1_700_000_000_000 + i });
    const first = await page();
    const second = await CSRemoteRepository.getRemoteGroupMessages(group, uid, first.data!.nextToken!);
    const bodies = sandbox.ctx.requestsTo('queryMessages').map((r) => r.body as Record<string, unknown>);
    expect(bodies.map((b) => [b.nextToken, b.limit, b.receiverUId])).toEqual([
      [null, 20, clerk.userId],
      [first.data!.nextToken, 20, clerk.userId],
    ]);
    expect([first.data!.data!.length, first.data!.hasMoreData, second.data!.data!.length, second.data!.hasMoreData]).toEqual([20, true, 5, false]);
    expect(first.data!.data![0]!.createTime).toBe(1_700_000_000_024);
    expect(second.data!.data!.at(-1)!.createTime).toBe(1_700_000_000_000);
  });

  it('a 17-digit clientMsgId arrives unchanged', async () => {
    await pushMessage('17300000000000001', { clientMsgId: '17276543210001234' });
    const got = await page();
    expect(got.data!.data![0]!.clientMsgId).toBe('17276543210001234');
  });

  // Each row holds a title, the script that sets up the server, the call and the expected outcome.
  // Script and call are functions so that they run inside the test, after the reset. The rows also
  // pin down where the two operations differ: an unreadable group list still succeeds, as an empty
  // list, while an unreadable page fails with "-1" and the parser's message.
  it.each<[string, () => Promise<unknown>, () => Promise<Resource<unknown>>, unknown[]]>([
    ['"NO_ERROR" without data: an empty group list', () => result({ operation: 'createChatGroupBySceneAuth', omitData: true }), () => CSRemoteRepository.getGroupInfosByScene(SCENE), [ResourceType.success, undefined, undefined]],
    ['"NO_ERROR" without data: an empty page', () => result({ operation: 'queryMessages', omitData: true }), page, [ResourceType.success, undefined, undefined]],
    ['another result code', () => result({ operation: 'queryMessages', code: 'GROUP_CLOSED', message: '会话已关闭' }), page, [ResourceType.fail, 'GROUP_CLOSED', '会话已关闭']],
    ['a reply that is not ok', () => fault('queryMessages', { errorCode: 'SYSTEM_BUSY', message: '系统繁忙' }), page, [ResourceType.fail, 'SYSTEM_BUSY', '系统繁忙']],
    ['no reply at all', () => fault('queryMessages', { drop: true }), page, [ResourceType.fail, '-1', '网络错误']],
    ['an HTML page', () => fault('createChatGroupBySceneAuth', { status: 502, body: 'html' }), () => CSRemoteRepository.getGroupInfosByScene(SCENE), [ResourceType.fail, '-1', '网络错误']],
    ['an unreadable group list', () => scene({ data: { groupInfoResList: 'x' } }), () => CSRemoteRepository.getGroupInfosByScene(SCENE), [ResourceType.success, undefined, undefined]],
    ['an unreadable page', () => result({ operation: 'queryMessages', data: { data: 'x' } }), page, [ResourceType.fail, '-1', '"data": expected a list, got string']],
  ])('%s', async (_n, script, run, expected) => {
    await script();
    const r = await run();
    expect(outcome(r)).toEqual(expected);
    if (r.type === ResourceType.success) {
      const data = r.data as { groupInfoResList?: unknown[]; data?: unknown[]; nextToken?: string };
      // The rows mix group lists and message pages, so whichever list is present must be empty; a
      // missing one counts as empty too.
      expect(data.groupInfoResList ?? data.data ?? []).toEqual([]);
      expect(data.nextToken).toBeUndefined();
    }
  });

  it('an unreadable group list writes its reading error as a debug line', async () => {
    await scene({ data: { groupInfoResList: [{ id: 'x' }] } });
    await CSRemoteRepository.getGroupInfosByScene(SCENE);
    // The returned value is a success with an empty list, so the debug line is what tells this
    // failure from a scene without groups.
    expect(debug.some((l) => l.startsWith('error:'))).toBe(true);
  });

  it('no scene goes as null and the server\'s refusal comes back', async () => {
    // A null scene skips idValue in the repository and is sent as it is; the refusal's code and
    // message then pass into the failed Resource.
    const r = await CSRemoteRepository.getGroupInfosByScene(null);
    expect(sandbox.ctx.requestsTo('createChatGroupBySceneAuth')[0]!.body).toMatchObject({ sceneId: null });
    expect(outcome(r)).toEqual([ResourceType.fail, 'PARAM_ERROR', 'sceneId无效']);
  });

  it('an unknown scene answers an empty list', async () => {
    const r = await CSRemoteRepository.getGroupInfosByScene(12345);
    expect([r.type, r.data!.groupInfoResList]).toEqual([ResourceType.success, []]);
  });
});
