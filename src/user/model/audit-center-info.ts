/*
 * Reads a store's audit centre settings from JSON, writes them back and finds the chosen centre
 * among the choices. The field maps drive both directions, so a field added to a map is read and
 * written without further code, but also needs its declaration in the class.
 */
import { fieldRecord, type FieldRecord } from '@/base/json/field-record';
import { readFields, readRecordList, recordListJson, writeFields } from '@/base/json/json-fields';
import { JsonRecord } from '@/base/json/json-record';
import type { JsonObject } from '@/base/json/json-value';
import { ContactsList } from './contacts-list';
import { registerRecordTypes } from '@/base/json/json-convert-types';

const CENTRE_FIELDS = {
  province: 'text',
  id: 'int',
  city: 'text',
  name: 'text',
  responsibleMobile: 'text',
  provinceCode: 'int',
  responsibleName: 'text',
  modifyTime: 'int',
  createTime: 'int',
  cityCode: 'int',
  status: 'int',
} as const;

/** One audit centre the store can choose. */
export const AuditCenterList = fieldRecord(CENTRE_FIELDS);
export type AuditCenterList = FieldRecord<typeof CENTRE_FIELDS>;

/**
 * The scalar fields are split in two so that toJson can put auditCenterList between them, which
 * keeps the key order existStatus, auditCenterId, auditCenterList, contactsId, status,
 * contactsList.
 */
const HEAD = { existStatus: 'int', auditCenterId: 'int' } as const;
const MIDDLE = { contactsId: 'int', status: 'int' } as const;

/** The store's prescription audit centre with its choices and contact candidates. */
export class AuditCenterInfo extends JsonRecord {
  existStatus?: number;
  /** The chosen centre (0 or empty: none). */
  auditCenterId?: number;
  auditCenterList?: AuditCenterList[];
  contactsId?: number;
  /** 1 when the audit centre is switched on. */
  status?: number;
  contactsList?: ContactsList[];

  static fromJson(json: JsonObject): AuditCenterInfo {
    const info = new AuditCenterInfo();
    readFields(json, HEAD, info);
    info.auditCenterList = readRecordList(json, 'auditCenterList', AuditCenterList.fromJson);
    readFields(json, MIDDLE, info);
    info.contactsList = readRecordList(json, 'contactsList', ContactsList.fromJson);
    return info;
  }

  /** The chosen audit centre: the entry whose id equals `auditCenterId`. */
  get selectedCenter(): AuditCenterList | undefined {
    // Both 0 and undefined stop here, so a listed centre with id 0 can't be selected.
    if (!this.auditCenterId) return undefined;
    // With auditCenterId 7 and centres 3 and 7 this gives the second. A missing list or an unknown
    // id gives undefined.
    return this.auditCenterList?.find((c) => c.id === this.auditCenterId);
  }

  toJson(): JsonObject {
    return {
      ...writeFields(this, HEAD),
      auditCenterList: recordListJson(this.auditCenterList),
      ...writeFields(this, MIDDLE),
      contactsList: recordListJson(this.contactsList),
    };
  }
}

registerRecordTypes([['AuditCenterInfo', AuditCenterInfo], ['AuditCenterList', AuditCenterList]]);
