import { fieldRecord, type FieldRecord } from '@/base/json/field-record';
import { readFields, readRecordList, writeFields } from '@/base/json/json-fields';
import { JsonRecord } from '@/base/json/json-record';
import type { JsonObject } from '@/base/json/json-value';
import { registerRecordTypes } from '@/base/json/json-convert-types';

const STORE_FIELDS = { userId: 'int', storeName: 'text', detailAddress: 'text' } as const;

/** One store the login can move to: the login's user id in that store, its name and address. */
export const StoreAccount = fieldRecord(STORE_FIELDS);
export type StoreAccount = FieldRecord<typeof STORE_FIELDS>;

const LIST_FIELDS = { pageNo: 'int', pageSize: 'int', totalPage: 'int', totalRecord: 'int' } as const;

/** One page of the store accounts; every field may be missing. */
export class StoreAccountList extends JsonRecord {
  pageNo?: number;
  pageSize?: number;
  totalPage?: number;
  totalRecord?: number;
  list?: StoreAccount[];

  static fromJson(json: JsonObject): StoreAccountList {
    const page = new StoreAccountList();
    readFields(json, LIST_FIELDS, page);
    page.list = readRecordList(json, 'list', StoreAccount.fromJson);
    return page;
  }

  /** The same keys; "list" only when the page has one. */
  toJson(): JsonObject {
    const out = writeFields(this, LIST_FIELDS);
    if (this.list) out.list = this.list.map((s) => s.toJson());
    return out;
  }
}

registerRecordTypes([['StoreAccount', StoreAccount], ['StoreAccountList', StoreAccountList]]);
