import { readFields, writeFields, type FieldValues } from '@/base/json/json-fields';
import { JsonRecord } from '@/base/json/json-record';
import type { JsonObject } from '@/base/json/json-value';
import type { GoodsInfo } from './goods-list-data';

const FIELDS = { id: 'text', resourceCode: 'text', title: 'text', requestGoodsParam: 'text' } as const;

export interface HomeRecommendGoodsData extends FieldValues<typeof FIELDS> {}

/** The recommended goods module ("BRS_GOODS_RECOMMEND"): the query of an endless goods list. */
export class HomeRecommendGoodsData extends JsonRecord {
  /** The goods loaded so far; absent until page 1 arrives. */
  goodsList?: GoodsInfo[];

  constructor(values: FieldValues<typeof FIELDS> = {}) {
    super();
    Object.assign(this, values);
  }

  static fromJson(json: JsonObject): HomeRecommendGoodsData {
    const data = new HomeRecommendGoodsData();
    readFields(json, FIELDS, data);
    return data;
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }
}
