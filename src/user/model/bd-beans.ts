import { fieldRecord, type FieldRecord } from '@/base/json/field-record';
import { readRecordList } from '@/base/json/json-fields';
import { JsonRecord } from '@/base/json/json-record';
import type { JsonObject } from '@/base/json/json-value';

const FIELDS = { serviceType: 'text', serviceName: 'text', linkmanName: 'text', linkmanPhone: 'text' } as const;

/** One business contact of the store. */
export const BDBean = fieldRecord(FIELDS);
export type BDBean = FieldRecord<typeof FIELDS>;

/** The store's business contacts. */
export class BDBeans extends JsonRecord {
  /** Empty (no list) when the reply has no "linkmen". */
  linkmen?: BDBean[];

  static fromJson(json: JsonObject): BDBeans {
    const beans = new BDBeans();
    beans.linkmen = readRecordList(json, 'linkmen', BDBean.fromJson);
    return beans;
  }

  /** "linkmen" only when the list is present. */
  toJson(): JsonObject {
    return this.linkmen ? { linkmen: this.linkmen.map((b) => b.toJson()) } : {};
  }
}
