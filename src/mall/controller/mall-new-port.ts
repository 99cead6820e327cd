import type { MallActivityDialogInfo } from '../model/mall-module-records';
import type { MallNewCouponDialogPopUpNotificationListNotificationContent } from '../model/mall-new-coupon-dialog-model';

/** What the mall engine asks of the screens around it: the sheet, the pop-ups, the scanner and the link question. */
export interface MallNewPort {
  /** Runs the bridge action "scanCode"; the scanned text, or nothing (refused camera, no scan, no action). */
  scanCode(): Promise<string | undefined>;
  /** The add-to-cart sheet of one item; true after an add, nothing when closed otherwise. */
  showShoppingCart(itemCode: string): Promise<boolean | undefined>;
  /** The coupon pop-up; shows nothing for an absent or empty list. */
  showCouponDialog(
    onClose: () => void,
    coupons: readonly MallNewCouponDialogPopUpNotificationListNotificationContent[] | undefined,
    onConfirm: () => void,
  ): void;
  /** The activity pop-up of a campaign with a picture. */
  showActivityDialog(info: MallActivityDialogInfo): void;
  /** Shows a link of another party first; once confirmed it opens outside the app. */
  confirmExternalLink(url: string): Promise<void>;
}
