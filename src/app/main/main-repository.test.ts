import { afterEach, describe, expect, it } from 'vitest';
import { setChannelHost } from '@/platform/channel/host-registry';
import { FakeHost } from '@/platform/channel/fake-host';
import type { HttpClient } from '@/base/http/http-client';
import { ResultData } from '@/base/http/result-data';
import { ResourceType } from '@/base/http/resource';
import { setDebugPrintEnabled } from '@/platform/log/debug-log';
import { CONFIRM_AGREEMENTS_PATH, MainRepository, QUERY_AGREEMENTS_PATH } from './main-repository';

function client(reply: ResultData) {
  const posts: Array<[string, Record<string, unknown>]> = [];
  const http = { post: async (path: string, params: Record<string, unknown>) => (posts.push([path, params]), reply) } as unknown as HttpClient;
  return { repository: new MainRepository(http), posts };
}

afterEach(() => setChannelHost(null));

describe('MainRepository', () => {
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['other', 'android'],
  ] as const)('on %s the calls name the os "%s"', async (platform, os) => {
    setChannelHost(new FakeHost({ platform }));
    const { repository, posts } = client(new ResultData(true, undefined, true));
    await repository.queryUpdatedPrivicyAgreement([10, 11]);
    await repository.updatePrivicyAgreement([11]);
    expect(posts).toEqual([
      [QUERY_AGREEMENTS_PATH, { os, agreementIdList: [10, 11] }],
      [CONFIRM_AGREEMENTS_PATH, { os, agreementIdList: [11] }],
    ]);
  });

  it.each<[string, unknown, ResourceType, unknown]>([
    ['rows', [{ agreementId: 11, isAgree: false }], ResourceType.success, [{ agreementId: 11, isAgree: false }]],
    ['no result', null, ResourceType.success, []],
    ['a result that is no list', { agreementId: 11 }, ResourceType.fail, undefined],
    ['a row of the wrong type', [{ agreementId: '11', isAgree: 'no' }], ResourceType.fail, undefined],
  ])('the query answer with %s', async (_n, result, type, rows) => {
    setDebugPrintEnabled(false);
    setChannelHost(new FakeHost({ platform: 'android' }));
    const answer = await client(new ResultData(true, undefined, result)).repository.queryUpdatedPrivicyAgreement([10, 11]);
    expect(answer.type).toBe(type);
    expect(answer.data?.map((r) => r.toJson())).toEqual(rows);
  });
});
