import { debugPrint } from '@/platform/log/debug-log';
import { BaseResponse } from '@/base/http/base-response';
import { Resource } from '@/base/http/resource';
import { idValue } from '@/base/json/json-fields';
import type { JsonObject } from '@/base/json/json-value';
import type { Id } from '@/im/records/json-value';
import { JqHttp } from '@/net/jq-http';
import { CustomerServiceSdk } from '../customer-service-sdk';
import { GroupInfoList } from '../model/group-info';
import { ServerData } from '../model/server-data';
import { NO_ERROR, ServerResult } from '../model/server-result';

const GROUPS_PATH = '/api/share-im-center/1.0/createChatGroupBySceneAuth';
const MESSAGES_PATH = '/api/share-im-center/1.0/queryMessages';
const PAGE_LIMIT = 20;
/** The failure of a reply that could not be read as the envelope. */
const UNREADABLE = '网络错误';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Runs one chat-centre request and reads its two envelopes; `read` turns the
 * inner data into the operation's record and may throw.
 */
async function call<T>(path: string, params: () => Record<string, unknown>, read: (data: JsonObject) => Resource<T>): Promise<Resource<T>> {
  const request = JqHttp.post(path).setBaseUrl(CustomerServiceSdk.config?.apiConfig?.apiBaseUrl);
  try {
    request.addParams(params());
  } catch (e) {
    // an id that is no number
    return Resource.fail('-1', errorText(e));
  }
  const response = await request.request();
  let envelope: BaseResponse;
  try {
    envelope = BaseResponse.fromXResponse(response);
  } catch (e) {
    debugPrint(`error:${errorText(e)}`);
    return Resource.fail('-1', UNREADABLE);
  }
  if (envelope.ok !== true) return Resource.fail(envelope.error?.code ?? '-1', envelope.msg ?? UNREADABLE);
  let result: ServerResult;
  try {
    result = ServerResult.fromJson(envelope.result ?? {});
  } catch (e) {
    return Resource.fail('-1', errorText(e));
  }
  if (result.code !== NO_ERROR) return Resource.fail(result.code ?? '-1', result.message ?? '');
  return read(result.data ?? {});
}

/** The chat kit's client of the chat centre: the IM groups of a chat scene and pages of a group's history. */
export const CSRemoteRepository = {
  /** The groups of a scene (none: the server decides); an unreadable list answers an empty one. */
  getGroupInfosByScene(sceneId: Id | number | null): Promise<Resource<GroupInfoList>> {
    return call(GROUPS_PATH, () => ({ sceneId: sceneId === null ? null : idValue(String(sceneId)) }), (data) => {
      try {
        return Resource.success(GroupInfoList.fromJson(data));
      } catch (e) {
        debugPrint(`error:${errorText(e)}`);
        return Resource.success(new GroupInfoList());
      }
    });
  },

  /** One page of 20 messages of the group, newest first, from `nextToken` (null: the newest). */
  getRemoteGroupMessages(groupId: Id, receiverUId: Id, nextToken: string | null): Promise<Resource<ServerData>> {
    const params = () => ({ receiverUId: idValue(receiverUId), groupId: idValue(groupId), limit: PAGE_LIMIT, nextToken });
    return call(MESSAGES_PATH, params, (data) => {
      try {
        return Resource.success(ServerData.fromJson(data));
      } catch (e) {
        return Resource.fail('-1', errorText(e));
      }
    });
  },
};
