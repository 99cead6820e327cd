/*
 * Models a list of service entries under the single key userServiceInfos. The list class delegates
 * its entries to UserServiceInfo, whose fields come from the table, and both types are registered
 * by name when the module loads.
 */
import { fieldRecord, type FieldRecord } from '@/base/json/field-record';
import { readRecordList, recordListJson } from '@/base/json/json-fields';
import { JsonRecord } from '@/base/json/json-record';
import type { JsonObject } from '@/base/json/json-value';
import { registerRecordTypes } from '@/base/json/json-convert-types';

const INFO_FIELDS = { serviceName: 'text', type: 'int', status: 'int', serviceTips: 'text' } as const;

/** One service entry of a service list. */
export const UserServiceInfo = fieldRecord(INFO_FIELDS);
export type UserServiceInfo = FieldRecord<typeof INFO_FIELDS>;

/** A list of service entries. */
export class UserServiceList extends JsonRecord {
  userServiceInfos?: UserServiceInfo[];

  static fromJson(json: JsonObject): UserServiceList {
    const list = new UserServiceList();
    // The key here must match the one toJson writes, or a written list could not be read back.
    list.userServiceInfos = readRecordList(json, 'userServiceInfos', UserServiceInfo.fromJson);
    return list;
  }

  toJson(): JsonObject {
    return { userServiceInfos: recordListJson(this.userServiceInfos) };
  }
}

registerRecordTypes([['UserServiceInfo', UserServiceInfo], ['UserServiceList', UserServiceList]]);
