import { debugPrint } from '@/base/log/debug-log';
import { BaseResponse } from '@/base/http/base-response';
import { Resource } from '@/base/http/resource';
import { isJsonObject, type JsonObject } from '@/base/json/json-value';
import { type Id, isObject, parseJson } from '@/im/records/json-value';
import { JqHttp } from '@/net/jq-http';
import type { JqResponse } from '@/net/jq-response';
import { CustomerServiceSdk } from '../customer-service-sdk';
import { GroupInfoList } from '../model/group-info';
import { ServerData } from '../model/server-data';
import { NO_ERROR, ServerResult } from '../model/server-result';

const GROUPS_PATH = '/api/share-im-center/1.0/createChatGroupBySceneAuth';
const MESSAGES_PATH = '/api/share-im-center/1.0/queryMessages';
const PAGE_LIMIT = 20;
/** The failure of a reply that could not be read as the envelope. */
const UNREADABLE = '网络错误';

declare global {
  interface JSON {
    /** Where the engine has it: a value written as the given JSON text. */
    rawJSON?(text: string): unknown;
  }
}

/** An id as a JSON number: a plain number when it fits one, else its exact literal where the engine can write it. */
function idParam(id: Id | number): unknown {
  const n = Number(id);
  if (Number.isSafeInteger(n)) return n;
  return typeof JSON.rawJSON === 'function' ? JSON.rawJSON(String(id)) : String(id);
}

/**
 * The reply body with its result read by the engine's exact reader, so that
 * 17-digit ids keep every digit; the envelope's own fields stay as the HTTP
 * layer (and its interceptor) left them.
 */
function exactBody(response: JqResponse): unknown {
  const data = response.data;
  if (response.rawText === undefined || !isJsonObject(data) || data.ok !== true) return data;
  try {
    const exact = parseJson(response.rawText);
    if (isObject(exact)) return { ...data, result: exact.result };
  } catch {
    // not JSON after all: the decoded body stands
  }
  return data;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Runs one chat-centre request and reads its two envelopes; `read` turns the
 * inner data into the operation's record and may throw.
 */
async function call<T>(path: string, params: Record<string, unknown>, read: (data: JsonObject) => Resource<T>): Promise<Resource<T>> {
  const request = JqHttp.post(path).setBaseUrl(CustomerServiceSdk.config?.apiConfig?.apiBaseUrl);
  for (const [k, v] of Object.entries(params)) request.addParam(k, v);
  const response = await request.request();
  let envelope: BaseResponse;
  try {
    envelope = BaseResponse.fromXResponse({ data: exactBody(response) });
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
  /** The groups of a scene; an unreadable list answers an empty one. */
  getGroupInfosByScene(sceneId: Id | number): Promise<Resource<GroupInfoList>> {
    return call(GROUPS_PATH, { sceneId: idParam(sceneId) }, (data) => {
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
    const params = { receiverUId: idParam(receiverUId), groupId: idParam(groupId), limit: PAGE_LIMIT, nextToken };
    return call(MESSAGES_PATH, params, (data) => {
      try {
        return Resource.success(ServerData.fromJson(data));
      } catch (e) {
        return Resource.fail('-1', errorText(e));
      }
    });
  },
};
