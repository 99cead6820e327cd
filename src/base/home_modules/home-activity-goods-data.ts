/*
 * Models the activity goods module and its zones, which double as live screen state. Reading JSON
 * fills only the titles, queries and limits; ActivityZoneGoods later writes goods and visibility
 * onto the same Zone objects. It tracks loads by object identity, so copying a zone while its
 * goods load makes it look like another zone.
 */
import { readFields, readRecordList, writeFields, type FieldValues } from '@/base/json/json-fields';
import { JsonRecord } from '@/base/json/json-record';
import type { JsonObject } from '@/base/json/json-value';
import type { MallNewResourceGoodsModel } from '@/base/home_modules/mall-new-resource-goods-model';
import { putList } from './record-lists';

const ZONE_FIELDS = { name: 'text', more: 'text', targetPageType: 'text', requestGoodsParam: 'text' } as const;

export interface Zone extends FieldValues<typeof ZONE_FIELDS> {}

/** One goods zone of the activity goods module: a title and the query of its goods. */
export class Zone extends JsonRecord {
  /** The loaded goods; absent until the zone's first load ends. */
  goodsList?: MallNewResourceGoodsModel[];
  /** The last visible fraction the screen reported. */
  visiblePercent?: number;

  constructor(values: FieldValues<typeof ZONE_FIELDS> = {}) {
    super();
    Object.assign(this, values);
  }

  static fromJson(json: JsonObject): Zone {
    const zone = new Zone();
    readFields(json, ZONE_FIELDS, zone);
    return zone;
  }

  /**
   * Only the ZONE_FIELDS table is handed over, so goodsList and visiblePercent, which are screen
   * state, are not part of the JSON.
   */
  toJson(): JsonObject {
    return writeFields(this, ZONE_FIELDS);
  }
}

const DATA_FIELDS = { goodsNumMax: 'int', goodsNumMin: 'int', resourceCode: 'text', id: 'text' } as const;

export interface HomeActivityGoodsData extends FieldValues<typeof DATA_FIELDS> {}

/** The activity goods module ("BRS_ACTIVITY_GOODS"). */
export class HomeActivityGoodsData extends JsonRecord {
  /**
   * ActivityZoneGoods splices this array in place. With goodsNumMin 3, a reply of 2 goods removes
   * the zone, while a reply of 0 keeps it with an empty list.
   */
  zones?: Zone[];

  constructor(values: FieldValues<typeof DATA_FIELDS> & { zones?: Zone[] } = {}) {
    super();
    Object.assign(this, values);
  }

  static fromJson(json: JsonObject): HomeActivityGoodsData {
    const data = new HomeActivityGoodsData();
    readFields(json, DATA_FIELDS, data);
    data.zones = readRecordList(json, 'zones', Zone.fromJson);
    return data;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      id: this.id ?? null,
      goodsNumMax: this.goodsNumMax ?? null,
      goodsNumMin: this.goodsNumMin ?? null,
      resourceCode: this.resourceCode ?? null,
    };
    putList(out, 'zones', this.zones);
    return out;
  }
}
