/*
 * Converts a page of recommended goods between JSON and typed records. Constant tables name each
 * plain field and its kind, and they drive the reading, the writing and the TypeScript types
 * together, so adding a field means adding a table entry. List fields are handled separately,
 * between two tables, which fixes where they fall in the written JSON.
 */
import { readFields, readRecordList, readTextList, writeFields, type FieldValues } from '@/base/json/json-fields';
import { JsonRecord } from '@/base/json/json-record';
import type { JsonObject } from '@/base/json/json-value';
import { putList } from '@/base/home_modules/record-lists';

/**
 * Fields written ahead of the label lists. Amounts stay integers: an `itemSalePrice` of 1990 is
 * 19.90 yuan.
 */
const BEFORE_LABELS = {
  itemCode: 'text',
  itemImg: 'text',
  validTime: 'text',
  itemName: 'text',
  itemTitle: 'text',
  itemSpec: 'text',
  /** Amounts in fen. */
  itemBaseSalePrice: 'int',
  itemSalePrice: 'int',
  itemLinePrice: 'int',
  itemDiscountPrice: 'int',
  minBuyCount: 'int',
  maxBuyCount: 'int',
  buyMultiple: 'int',
  couponItemFlag: 'bool',
} as const;

/**
 * Fields written after the label lists; moving an entry between the two tables changes the key
 * order of `toJson`.
 */
const AFTER_LABELS = {
  itemFactoryName: 'text',
  shopName: 'text',
  shopId: 'int',
  itemInShopCart: 'int',
  inventoryFlag: 'bool',
  activityType: 'text',
  itemLabelCode: 'text',
  itemLabelIcon: 'text',
  configMemberPriceFlag: 'bool',
  customerContractFastMedicineServiceFlag: 'bool',
  url: 'text',
} as const;

/**
 * Merges with the class of the same name, giving it the table's fields as types without declaring
 * them again in the class body.
 */
export interface GoodsInfo extends FieldValues<typeof BEFORE_LABELS>, FieldValues<typeof AFTER_LABELS> {}

/** One recommended goods item of the home tab; prices are whole fen. */
export class GoodsInfo extends JsonRecord {
  itemActivityLabels?: string[];
  itemLabels?: string[];

  constructor(values: FieldValues<typeof BEFORE_LABELS> & FieldValues<typeof AFTER_LABELS> & { itemActivityLabels?: string[]; itemLabels?: string[] } = {}) {
    super();
    // Assigned after `super()` because class fields such as `itemLabels` can be initialised to
    // undefined once it returns, which would wipe values set earlier.
    Object.assign(this, values);
  }

  static fromJson(json: JsonObject): GoodsInfo {
    const goods = new GoodsInfo();
    readFields(json, BEFORE_LABELS, goods);
    goods.itemActivityLabels = readTextList(json, 'itemActivityLabels');
    goods.itemLabels = readTextList(json, 'itemLabels');
    readFields(json, AFTER_LABELS, goods);
    return goods;
  }

  toJson(): JsonObject {
    const out = writeFields(this, BEFORE_LABELS);
    putList(out, 'itemActivityLabels', this.itemActivityLabels);
    putList(out, 'itemLabels', this.itemLabels);
    // Adds the second group to the same object, so its keys follow the lists.
    return Object.assign(out, writeFields(this, AFTER_LABELS));
  }
}

const PAGE_FIELDS = {
  status: 'bool',
  pageNum: 'int',
  pageSize: 'int',
  totalRecord: 'int',
  totalPage: 'int',
  startIndex: 'int',
} as const;

/**
 * Kept apart from the paging fields because these two are written after `list`.
 */
const TAIL_FIELDS = { code: 'text', message: 'text' } as const;

export interface GoodsListData extends FieldValues<typeof PAGE_FIELDS>, FieldValues<typeof TAIL_FIELDS> {}

/** One page of recommended goods. Only `list` is used: the end of paging is an empty page. */
export class GoodsListData extends JsonRecord {
  list?: GoodsInfo[];

  constructor(values: FieldValues<typeof PAGE_FIELDS> & FieldValues<typeof TAIL_FIELDS> & { list?: GoodsInfo[] } = {}) {
    super();
    Object.assign(this, values);
  }

  static fromJson(json: JsonObject): GoodsListData {
    const page = new GoodsListData();
    readFields(json, PAGE_FIELDS, page);
    // `GoodsInfo.fromJson` is passed unbound, which works because it names its class instead of
    // using `this`.
    page.list = readRecordList(json, 'list', GoodsInfo.fromJson);
    readFields(json, TAIL_FIELDS, page);
    return page;
  }

  /**
   * Key order is the paging fields, then `list`, then `code` and `message`.
   */
  toJson(): JsonObject {
    const out = writeFields(this, PAGE_FIELDS);
    putList(out, 'list', this.list);
    return Object.assign(out, writeFields(this, TAIL_FIELDS));
  }
}
