/*
 * Models the banner module as a list of picture records plus two identifying texts, read from JSON
 * and written back. DATA_FIELDS serves both the typing and the reading, so a text added there is
 * read without further change, but toJson names its keys itself and needs the addition too.
 */
import { fieldRecord, type FieldRecord } from '@/base/json/field-record';
import { readFields, readRecordList, type FieldValues } from '@/base/json/json-fields';
import { JsonRecord } from '@/base/json/json-record';
import type { JsonObject } from '@/base/json/json-value';
import { putList } from './record-lists';

const BANNER_FIELDS = { pic: 'text', ref: 'text', rsType: 'text', appId: 'text', targetPageType: 'text' } as const;

/** One banner: its picture and its resource target. */
export const Banners = fieldRecord(BANNER_FIELDS);
export type Banners = FieldRecord<typeof BANNER_FIELDS>;

const DATA_FIELDS = { resourceCode: 'text', id: 'text' } as const;

export interface HomeBannerData extends FieldValues<typeof DATA_FIELDS> {}

/** The banner module ("BRS_BANNER"). */
export class HomeBannerData extends JsonRecord {
  banners?: Banners[];

  constructor(values: FieldValues<typeof DATA_FIELDS> & { banners?: Banners[] } = {}) {
    super();
    // Runs after super() and the class's own field setup, so a banners list passed in is not reset
    // by the field declaration.
    Object.assign(this, values);
  }

  static fromJson(json: JsonObject): HomeBannerData {
    const data = new HomeBannerData();
    data.banners = readRecordList(json, 'banners', Banners.fromJson);
    readFields(json, DATA_FIELDS, data);
    return data;
  }

  toJson(): JsonObject {
    const out: JsonObject = { id: this.id ?? null };
    putList(out, 'banners', this.banners);
    out.resourceCode = this.resourceCode ?? null;
    return out;
  }
}
