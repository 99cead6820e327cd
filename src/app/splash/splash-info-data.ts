import { fieldRecord, type FieldRecord } from '@/base/json/field-record';
import { readFields, readRecordList, recordListJson, writeFields, type FieldValues } from '@/base/json/json-fields';
import { JsonRecord } from '@/base/json/json-record';
import type { JsonObject } from '@/base/json/json-value';
import { registerRecordTypes } from '@/base/json/json-convert-types';

const AD_FIELDS = { id: 'text', pic: 'text', rsType: 'text', ref: 'text', appId: 'text', targetPageType: 'text' } as const;

/**
 * The splash advertisement: id, picture, target kind (passed on as the route
 * type), target reference, mini program user name and target page kind.
 */
export const SplashInfoData = fieldRecord(AD_FIELDS);
export type SplashInfoData = FieldRecord<typeof AD_FIELDS>;

const PUT_FIELDS = {
  createTime: 'int', endTime: 'int', id: 'int', imgName: 'text', imgUrl: 'text', linkUrl: 'text', modifyTime: 'int',
  name: 'text', optUserId: 'int', putAll: 'int', putType: 'int', putUserType: 'int', resourceSeat: 'int',
  resourceStatus: 'int', seq: 'int', startTime: 'int', appId: 'text', path: 'text', targetType: 'int',
} as const;

/** One placed resource of the resource family. */
export const ResourcePutList = fieldRecord(PUT_FIELDS);
export type ResourcePutList = FieldRecord<typeof PUT_FIELDS>;

const INFO_FIELDS = { resourceType: 'text' } as const;

export interface SplashInfo extends FieldValues<typeof INFO_FIELDS> {}

/** A list of placed resources of one resource type. */
export class SplashInfo extends JsonRecord {
  resourcePutList?: ResourcePutList[];

  static fromJson(json: JsonObject): SplashInfo {
    const info = new SplashInfo();
    info.resourcePutList = readRecordList(json, 'resourcePutList', ResourcePutList.fromJson);
    readFields(json, INFO_FIELDS, info);
    return info;
  }

  toJson(): JsonObject {
    return { resourcePutList: recordListJson(this.resourcePutList), ...writeFields(this, INFO_FIELDS) };
  }
}

registerRecordTypes([['SplashInfo', SplashInfo], ['ResourcePutList', ResourcePutList]]);
