import { fieldRecord, type FieldRecord } from '@/base/json/field-record';

const FIELDS = {
  /** The purchase step: every quantity is a whole multiple of it. */
  buyMultiple: 'int',
  /** The cart line that holds the item already; sent back with the cart request. */
  cartId: 'int',
  expirationDate: 'text',
  /** Unit price of the sheet's price and total, fen. */
  finalPrice: 'int',
  mainImg: 'text',
  /** Upper limit per purchase; negative for none. */
  maxBuyCount: 'int',
  minBuyCount: 'int',
  numInCart: 'int',
  originalPrice: 'int',
  sellingPrice: 'int',
  shopId: 'int',
  spec: 'text',
  stockNumber: 'int',
  thumbnail: 'text',
  title: 'text',
  /** The unit word after numbers in the sheet's texts. */
  unit: 'text',
  validItemCount: 'int',
} as const;

/** An item's purchase limits, read strictly: a quoted number or a real where an integer belongs fails the reading. */
export const PurchaseRestrictionsInfo = fieldRecord(FIELDS);
export type PurchaseRestrictionsInfo = FieldRecord<typeof FIELDS>;
