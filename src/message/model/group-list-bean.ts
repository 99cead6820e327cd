import { JsonTypeError, readFields, writeFields } from '@/base/json/json-fields';
import { JsonRecord } from '@/base/json/json-record';
import { isJsonObject, ownValue, type JsonObject } from '@/base/json/json-value';
import { registerRecordTypes } from '@/base/json/json-convert-types';

const FIELDS = { nextToken: 'text', hasMoreData: 'bool' } as const;

/**
 * One page of store chats. Each group of `data` is kept as the JSON object of one IM
 * conversation, which the IM engine's group record reads.
 */
export class GroupListBean extends JsonRecord {
  data?: JsonObject[];
  /** Token that asks for the next page. */
  nextToken?: string;
  /** False for a page made in code; a reply without the key leaves it empty. */
  hasMoreData?: boolean = false;

  static fromJson(json: JsonObject): GroupListBean {
    const page = new GroupListBean();
    page.hasMoreData = undefined;
    const data = ownValue(json, 'data');
    if (data !== undefined && data !== null) {
      if (!Array.isArray(data)) throw new JsonTypeError('data', 'a list', data);
      page.data = data.map((group, i) => {
        if (!isJsonObject(group)) throw new JsonTypeError(`data[${i}]`, 'an object', group);
        return group;
      });
    }
    readFields(json, FIELDS, page);
    return page;
  }

  toJson(): JsonObject {
    return { data: this.data ?? null, ...writeFields(this, FIELDS) };
  }
}

registerRecordTypes([['GroupListBean', GroupListBean]]);
