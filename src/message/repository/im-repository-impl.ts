/*
 * Posts the two supplier chat queries and turns each reply into a `Resource` holding a typed
 * record. Both methods send their parameters through the injected client and hand the reply to
 * `recordResource`, which separates service failures from unreadable results. No state is kept
 * between calls, so the caller carries the paging token.
 */
import type { HttpClient } from '@/base/http/http-client';
import { Resource, ResourceType } from '@/base/http/resource';
import type { ResultData } from '@/base/http/result-data';
import { plainPrint } from '@/platform/log/debug-log';
import { JsonTypeError } from '@/base/json/json-fields';
import { isJsonObject, type JsonObject } from '@/base/json/json-value';
import { GroupListBean } from '@/message/model/group-list-bean';
import { StoreGroupInfo } from '@/message/model/store-group-info';
import { BaseRespository } from '@/base/repository/base-respository';
import type { ImRepository } from './im-repository';

/**
 * An envelope as a `Resource` of one record: read from `result` (an empty object when none) on
 * success; a reading failure gives "-1" with "本地数据解析异常"; a failed envelope keeps its own
 * code and message, each none when absent.
 */
function recordResource<T>(data: ResultData, fromJson: (json: JsonObject) => T, printFailure: boolean): Resource<T> {
  if (!data.ok) {
    const res = new Resource<T>();
    res.type = ResourceType.fail;
    res.code = data.error?.code;
    res.message = data.error?.message;
    return res;
  }
  try {
    // Null counts as no result too; a list or a plain value is not replaced and fails the next
    // check.
    const result = data.result ?? {};
    if (!isJsonObject(result)) throw new JsonTypeError('result', 'an object', result);
    return Resource.success(fromJson(result));
  } catch (error) {
    // The label is fixed to `getStoreGroups` because only that method passes true for
    // `printFailure`.
    if (printFailure) plainPrint(`getStoreGroups: ${error instanceof Error ? error.message : String(error)}`);
    return Resource.fail('-1', '本地数据解析异常');
  }
}

export class ImRepositoryImpl extends BaseRespository implements ImRepository {
  constructor(readonly httpClient: HttpClient) {
    super();
  }

  async getStoreGroups(
    permissionType: string,
    bizId: string,
    userType: string | null | undefined,
    nextToken: string | null | undefined,
    limit: number,
  ): Promise<Resource<GroupListBean>> {
    // The fallbacks keep both keys in the body, since JSON drops undefined values: a first page
    // sends `userType` null and `nextToken` "". A rejected post is not caught here and reaches the
    // caller.
    const data = await this.httpClient.post('/api/jq-operate-call/1.0/query_store_session_list', {
      permissionType,
      bizId,
      userType: userType ?? null,
      nextToken: nextToken ?? '',
      limit,
    });
    // `fromJson` is passed detached from its class, so it must not rely on `this`.
    return recordResource(data, GroupListBean.fromJson, true);
  }

  async getStoreGroupInfo(groupId: number): Promise<Resource<StoreGroupInfo>> {
    const data = await this.httpClient.post('/api/jq-operate-call/1.0/get_group_info_detail', { groupId });
    return recordResource(data, StoreGroupInfo.fromJson, false);
  }
}
