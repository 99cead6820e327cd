import { GroupUser } from '@/chat_kit/model/group-user';
import { readFields, readRecordList, recordListJson, writeFields } from '@/base/json/json-fields';
import { JsonRecord } from '@/base/json/json-record';
import type { JsonObject } from '@/base/json/json-value';

const HEAD = {
  comment: 'text',
  groupId: 'int',
  groupTitle: 'text',
  tag: 'int',
  bizId: 'text',
  groupAvatar: 'text',
  nickName: 'text',
  status: 'int',
} as const;
const TAIL = { type: 'int', gmtCreate: 'int', welcomeMessage: 'text' } as const;

/** The IM group of one store (supplier) chat. */
export class StoreGroupInfo extends JsonRecord {
  comment?: string;
  groupId?: number;
  groupTitle?: string;
  tag?: number;
  bizId?: string;
  groupAvatar?: string;
  nickName?: string;
  status?: number;
  groupUsers?: GroupUser[];
  type?: number;
  /** Creation time, epoch milliseconds. */
  gmtCreate?: number;
  welcomeMessage?: string;

  static fromJson(json: JsonObject): StoreGroupInfo {
    const info = new StoreGroupInfo();
    readFields(json, HEAD, info);
    info.groupUsers = readRecordList(json, 'groupUsers', GroupUser.fromJson);
    readFields(json, TAIL, info);
    return info;
  }

  toJson(): JsonObject {
    return { ...writeFields(this, HEAD), groupUsers: recordListJson(this.groupUsers), ...writeFields(this, TAIL) };
  }
}
