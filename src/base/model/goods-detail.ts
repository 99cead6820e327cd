import { readFields, writeFields, type FieldValues } from '@/base/json/json-fields';
import { JsonRecord } from '@/base/json/json-record';
import type { JsonObject } from '@/base/json/json-value';
import { PriceUtils } from '@/base/utils/price-utils';

const FIELDS = {
  goodsId: 'text',
  /** Address of the goods' picture. */
  goodsImg: 'text',
  goodsName: 'text',
  /** The price in fen. */
  goodsPrice: 'int',
} as const;

/** A goods card that an H5 page hands to the store chat. */
export interface GoodsDetail extends FieldValues<typeof FIELDS> {}

export class GoodsDetail extends JsonRecord {
  constructor(values: FieldValues<typeof FIELDS> = {}) {
    super();
    Object.assign(this, values);
  }

  /** A present value of another type (a price with decimals or given as text) raises a type error. */
  static fromJson(json: JsonObject): GoodsDetail {
    const goods = new GoodsDetail();
    readFields(json, FIELDS, goods);
    return goods;
  }

  /** The four keys in order, absent values as null. */
  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }

  /** The price in yuan with exactly two decimals (1250 → "12.50", 5 → "0.05"); none without a price. */
  getPriceStr(): string | undefined {
    return this.goodsPrice === undefined ? undefined : PriceUtils.format(this.goodsPrice);
  }
}
