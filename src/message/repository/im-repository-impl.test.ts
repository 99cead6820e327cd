/*
 * Runs the IM repository against scripted HTTP replies and checks both directions: the parameters
 * it posts and the `Resource` it makes of each envelope. Every test queues a reply for a path,
 * calls the repository, then looks at `server.sent` and the result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ResourceType } from '@/base/http/resource';
import { scriptedHttp } from '@/base/repository/mine-test-kit';
import { setPlainSink } from '@/platform/log/debug-log';
import { ImRepositoryImpl } from './im-repository-impl';

const GROUPS = '/api/jq-operate-call/1.0/query_store_session_list';
const DETAIL = '/api/jq-operate-call/1.0/get_group_info_detail';

let server: ReturnType<typeof scriptedHttp>;
// A new server for each test keeps `sent[0]` the test's own request; the silent sink swallows the
// line that a failed page reading prints.
beforeEach(() => {
  server = scriptedHttp();
  setPlainSink(() => undefined);
});

describe('ImRepositoryImpl', () => {
  it('asks for a first page with an empty paging token and no user type', async () => {
    server.reply(GROUPS, { ok: true, result: { data: [], nextToken: 'p50', hasMoreData: true } });
    const res = await new ImRepositoryImpl(server.http).getStoreGroups('reply', 'B2B_SCM', null, null, 50);
    // Comparing the serialized text also fixes the key order and shows that the missing user type
    // travels as null, not as a dropped key.
    expect(JSON.stringify(server.sent[0]?.params)).toBe(
      '{"permissionType":"reply","bizId":"B2B_SCM","userType":null,"nextToken":"","limit":50}',
    );
    expect(res.type).toBe(ResourceType.success);
    expect(res.data?.nextToken).toBe('p50');
  });

  it.each([
    [{ ok: true }, ResourceType.success, undefined, undefined],
    [{ ok: false, error: { message: 'm' } }, ResourceType.fail, undefined, 'm'],
    [{ ok: false }, ResourceType.fail, '-1', '网络异常，请检查网络连接'],
    [{ ok: true, result: { tag: 'x' } }, ResourceType.fail, '-1', '本地数据解析异常'],
    [{ ok: true, result: [1] }, ResourceType.fail, '-1', '本地数据解析异常'],
  ])('maps the group detail envelope %j', async (envelope, type, code, message) => {
    // The repository adds no code to a failed envelope, so the "-1" of `{ ok: false }` must
    // already be in the `ResultData` it receives.
    server.reply(DETAIL, envelope);
    const res = await new ImRepositoryImpl(server.http).getStoreGroupInfo(7);
    expect(server.sent[0]?.params).toEqual({ groupId: 7 });
    expect([res.type, res.code, res.message]).toEqual([type, code, message]);
    // A success without `result` is read from an empty object, so there is a record, but its
    // fields are empty.
    if (type === ResourceType.success) expect(res.data?.groupId).toBeUndefined();
  });

  it('prints the reading failure of a page of groups', async () => {
    const lines: string[] = [];
    setPlainSink((l) => lines.push(l));
    server.reply(GROUPS, { ok: true, result: { data: 'x' } });
    const res = await new ImRepositoryImpl(server.http).getStoreGroups('reply', 'B2B_SCM', null, 'p50', 50);
    expect(res.code).toBe('-1');
    // Exactly one line, because the chat page call asks for printing; the detail call does not.
    expect(lines).toHaveLength(1);
  });
});
