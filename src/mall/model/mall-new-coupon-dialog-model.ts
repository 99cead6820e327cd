import { convertedListRecord, recordList, type ConvertedListRecord } from './converted-list-record';

// The coupon pop-up's reply, read through the JSON converter.

const COUPON_FIELDS = {
  couponId: 'int',
  /** Shown as a tag under the amount. */
  couponSource: 'String',
  /** The card's title line. */
  couponRuleAmount: 'String',
  /** The amount after "¥". */
  couponAward: 'int',
  couponValidTime: 'String',
  couponCount: 'int',
} as const;

/** One coupon of a pop-up entry. */
export const MallNewCouponDialogPopUpNotificationListNotificationContent = convertedListRecord(COUPON_FIELDS);
export type MallNewCouponDialogPopUpNotificationListNotificationContent = ConvertedListRecord<typeof COUPON_FIELDS>;

const ENTRY_FIELDS = {
  bizType: 'String',
  notificationContent: recordList(MallNewCouponDialogPopUpNotificationListNotificationContent.fromJson),
  /** The resource target of the pop-up's button. */
  rsType: 'String',
  ref: 'String',
} as const;

/** One pop-up entry: its coupons and the target of its button. */
export const MallNewCouponDialogPopUpNotificationList = convertedListRecord(ENTRY_FIELDS);
export type MallNewCouponDialogPopUpNotificationList = ConvertedListRecord<typeof ENTRY_FIELDS>;

const MODEL_FIELDS = { popUpNotificationList: recordList(MallNewCouponDialogPopUpNotificationList.fromJson) } as const;

/** The coupon pop-up reply's result. */
export const MallNewCouponDialogModel = convertedListRecord(MODEL_FIELDS);
export type MallNewCouponDialogModel = ConvertedListRecord<typeof MODEL_FIELDS>;
