/*
 * Reads the chat centre's groups from JSON and writes them back, handing members and scene to
 * their own records. `GroupInfoList` is the outer record and builds its entries through
 * `GroupInfo.fromJson`.
 */
import { readFields, readRecord, readRecordList, recordJson, recordListJson, writeFields } from '@/base/json/json-fields';
import { JsonRecord } from '@/base/json/json-record';
import type { JsonObject } from '@/base/json/json-value';
import type { Id } from '@/im/records/json-value';
import { ChatScene } from './chat-scene';
import { GroupUser } from './group-user';

/**
 * Kept apart from `FIELDS` so that `groupUsers` can be read and written between the two: the JSON
 * runs id, groupUsers, groupType, groupTitle, canSpeak, chatScene.
 */
const HEAD = { id: 'id' } as const;
const FIELDS = { groupType: 'int', groupTitle: 'text', canSpeak: 'bool' } as const;

/** One IM group of a chat scene, as the chat centre answers it. */
export class GroupInfo extends JsonRecord {
  /** The IM group id, decimal. */
  id?: Id;
  groupUsers?: GroupUser[];
  groupType?: number;
  groupTitle?: string;
  /**
   * Absent is not false: the customer-service page lets the user speak when the group leaves it
   * out.
   */
  canSpeak?: boolean;
  chatScene?: ChatScene;

  static fromJson(json: JsonObject): GroupInfo {
    const info = new GroupInfo();
    readFields(json, HEAD, info);
    info.groupUsers = readRecordList(json, 'groupUsers', GroupUser.fromJson);
    readFields(json, FIELDS, info);
    info.chatScene = readRecord(json, 'chatScene', ChatScene.fromJson);
    return info;
  }

  toJson(): JsonObject {
    return {
      ...writeFields(this, HEAD),
      groupUsers: recordListJson(this.groupUsers),
      ...writeFields(this, FIELDS),
      chatScene: recordJson(this.chatScene),
    };
  }
}

/** The groups of a chat scene. */
export class GroupInfoList extends JsonRecord {
  /**
   * The customer-service page applies just the first entry; an absent list and an empty one both
   * count as no group found.
   */
  groupInfoResList?: GroupInfo[];

  static fromJson(json: JsonObject): GroupInfoList {
    const list = new GroupInfoList();
    list.groupInfoResList = readRecordList(json, 'groupInfoResList', GroupInfo.fromJson);
    return list;
  }

  toJson(): JsonObject {
    return { groupInfoResList: recordListJson(this.groupInfoResList) };
  }
}
