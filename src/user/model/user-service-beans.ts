/*
 * Models a store and its service contracts, read from JSON and written back. The field tables
 * drive the plain values, while the services list is handled apart, with UserServiceBean.fromJson
 * reading its entries. Loading the module also registers both types by name.
 */
import { fieldRecord, type FieldRecord } from '@/base/json/field-record';
import { readFields, readRecordList, recordListJson, writeFields } from '@/base/json/json-fields';
import { JsonRecord } from '@/base/json/json-record';
import type { JsonObject } from '@/base/json/json-value';
import { registerRecordTypes } from '@/base/json/json-convert-types';

const SERVICE_FIELDS = {
  serviceType: 'text',
  serviceName: 'text',
  hasOpened: 'bool',
  contractStatus: 'int',
  serviceTag: 'text',
  contractType: 'int',
  endDate: 'int',
  promptMessage: 'text',
} as const;

/** One service of the store with its contract. */
export const UserServiceBean = fieldRecord(SERVICE_FIELDS);
/**
 * Derived from the table, so a field added there reaches the type without a second edit.
 */
export type UserServiceBean = FieldRecord<typeof SERVICE_FIELDS>;

/**
 * Plain values only; fromJson and toJson treat the services list separately, so it has no entry
 * here.
 */
const STORE_FIELDS = { drugstoreId: 'int', drugstoreName: 'text' } as const;

/** The store and its service contracts. */
export class UserServiceBeans extends JsonRecord {
  drugstoreId?: number;
  drugstoreName?: string;
  /** In server order; empty (not an empty list) when the reply has none. */
  services?: UserServiceBean[];

  static fromJson(json: JsonObject): UserServiceBeans {
    const beans = new UserServiceBeans();
    readFields(json, STORE_FIELDS, beans);
    beans.services = readRecordList(json, 'services', UserServiceBean.fromJson);
    return beans;
  }

  toJson(): JsonObject {
    return { ...writeFields(this, STORE_FIELDS), services: recordListJson(this.services) };
  }
}

registerRecordTypes([['UserServiceBeans', UserServiceBeans], ['UserServiceBean', UserServiceBean]]);
