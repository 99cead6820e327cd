import { convertedListRecord, recordList, textList, type ConvertedListRecord, type ConvertedListSpec } from './converted-list-record';

// The two page replies of the category goods tabs, read through the JSON converter. Amounts are
// whole fen. A goods entry or a label that converts to nothing fails the whole page.

const ITEM_FIELDS = {
  activityType: 'String',
  buyMultiple: 'int',
  configMemberPriceFlag: 'bool',
  couponItemFlag: 'bool',
  customerContractFastMedicineServiceFlag: 'bool',
  inventoryFlag: 'bool',
  itemActivityLabels: textList,
  itemBaseSalePrice: 'int',
  /** The detail link and the analytics use it. */
  itemCode: 'String',
  /** The card's second line. */
  itemFactoryName: 'String',
  itemImg: 'String',
  itemLabels: textList,
  itemLinePrice: 'int',
  itemName: 'String',
  itemSalePrice: 'int',
  itemSpec: 'String',
  /** The card's first line. */
  itemTitle: 'String',
  minBuyCount: 'int',
  shopId: 'int',
  shopName: 'String',
  validTime: 'String',
  itemInShopCart: 'int',
  itemDiscountPrice: 'int',
  itemLabelCode: 'String',
  /** The corner label's picture. */
  itemLabelIcon: 'String',
} as const;

/** One shop item of a category tab. */
export const MallNewCategoryItemGoodsList = convertedListRecord(ITEM_FIELDS);
export type MallNewCategoryItemGoodsList = ConvertedListRecord<typeof ITEM_FIELDS>;

const SKU_FIELDS = {
  itemCode: 'String',
  /** The card's second line. */
  itemFactoryNames: 'String',
  itemImg: 'String',
  itemMaxPrice: 'int',
  itemMinPrice: 'int',
  /** The card's first line. */
  itemName: 'String',
  itemSpec: 'String',
  /** The tap and the analytics use it. */
  skuId: 'String',
  itemDiscountPrice: 'int',
} as const;

/** One SKU (a product across shops) of a "PLATFORM_GOODS" tab. */
export const MallNewCategorySkuGoodsList = convertedListRecord(SKU_FIELDS);
export type MallNewCategorySkuGoodsList = ConvertedListRecord<typeof SKU_FIELDS>;

function pageFields<E>(goods: (json: Record<string, unknown>) => E) {
  return {
    list: recordList(goods),
    pageNum: 'int',
    pageSize: 'int',
    startIndex: 'int',
    status: 'bool',
    totalPage: 'int',
    /** Goods in the whole list; ends the paging. */
    totalRecord: 'int',
  } as const satisfies ConvertedListSpec;
}

const ITEM_PAGE_FIELDS = pageFields(MallNewCategoryItemGoodsList.fromJson);
const SKU_PAGE_FIELDS = pageFields(MallNewCategorySkuGoodsList.fromJson);

/** A page of shop items. */
export const MallNewCategoryItemGoodsModel = convertedListRecord(ITEM_PAGE_FIELDS);
export type MallNewCategoryItemGoodsModel = ConvertedListRecord<typeof ITEM_PAGE_FIELDS>;

/** A page of SKUs. */
export const MallNewCategorySkuGoodsModel = convertedListRecord(SKU_PAGE_FIELDS);
export type MallNewCategorySkuGoodsModel = ConvertedListRecord<typeof SKU_PAGE_FIELDS>;

/** A goods entry of either kind. */
export type MallNewCategoryGoods = MallNewCategoryItemGoodsList | MallNewCategorySkuGoodsList;
