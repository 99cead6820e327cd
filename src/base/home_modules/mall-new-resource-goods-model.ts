import { convertedRecord, type ConvertedRecord } from '@/base/json/converted-record';
import { registerRecordTypes } from '@/base/json/json-convert-types';

/** In the order they are written. Amounts are in fen; the two prices arrive as real numbers. */
const FIELDS = {
  activityType: 'String',
  configMemberPriceFlag: 'bool',
  couponItemFlag: 'bool',
  customerContractFastMedicineServiceFlag: 'bool',
  inventoryFlag: 'bool',
  itemBaseSalePrice: 'int',
  /** Detail links and the add-to-cart sheet use it. */
  itemCode: 'String',
  itemFactoryName: 'String',
  itemImg: 'String',
  itemInShopCart: 'int',
  itemLinePrice: 'int',
  itemName: 'String',
  itemSalePrice: 'double',
  itemSpec: 'String',
  itemTitle: 'String',
  shopId: 'int',
  shopName: 'String',
  validTime: 'String',
  itemDiscountPrice: 'double',
  itemLabelCode: 'String',
  itemLabelIcon: 'String',
} as const;

/** One goods item of the mall gateway's resource lists (the goods of an activity zone). */
export const MallNewResourceGoodsModel = convertedRecord(FIELDS);
export type MallNewResourceGoodsModel = ConvertedRecord<typeof FIELDS>;

registerRecordTypes([['MallNewResourceGoodsModel', MallNewResourceGoodsModel]]);
