import { castField, JsonTypeError } from '@/base/json/json-fields';
import { JsonRecord } from '@/base/json/json-record';
import type { JsonObject } from '@/base/json/json-value';
import { isObject, type JsonObject as ImJsonObject } from '@/im/records/json-value';
import { MessageBean } from '@/im/records/message-bean';

/** One page of a group's history: its messages in wire form and where the next page starts. */
export class ServerData extends JsonRecord {
  nextToken?: string;
  hasMoreData?: boolean;
  data?: MessageBean[];

  /** `json` as the engine's exact reader decodes it, so that long ids stay exact. */
  static fromJson(json: JsonObject): ServerData {
    const page = new ServerData();
    page.nextToken = castField('nextToken', 'text', json.nextToken) as string | undefined;
    page.hasMoreData = castField('hasMoreData', 'bool', json.hasMoreData) as boolean | undefined;
    const list = json.data;
    if (list !== undefined && list !== null) {
      if (!Array.isArray(list)) throw new JsonTypeError('data', 'a list', list);
      page.data = list.map((m, i) => {
        if (!isObject(m)) throw new JsonTypeError(`data[${i}]`, 'an object', m);
        return MessageBean.fromJson(m as ImJsonObject);
      });
    }
    return page;
  }

  toJson(): JsonObject {
    return { nextToken: this.nextToken ?? null, hasMoreData: this.hasMoreData ?? null, data: this.data ? this.data.map((m) => m.toJson()) : null };
  }
}
