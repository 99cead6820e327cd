import { BrowserConfig } from '@/browser/browser-config';
import { confirmExternalLink } from '@/chat_kit/link/message-link-guard';
import { MallActivityDialog } from './dialog/mall-activity-dialog';
import { MallNewTargetedCouponDialog } from './dialog/mall-new-targeted-coupon-dialog';
import type { MallNewPort } from './controller/mall-new-port';
import type { MallActivityDialogInfo } from './model/mall-module-records';
import { showShoppingCart } from './sheet/show-shopping-cart';

/** The bridge action that scans a goods code. */
export const SCAN_CODE_ACTION = 'scanCode';

/**
 * The bridge's scan action, run as a native screen runs it (no page, empty params): the scanned
 * text, or nothing. Fails when the action fails or is not registered.
 */
export async function scanCodeByBridge(): Promise<string | undefined> {
  const text = await (await BrowserConfig.instance().internal()).getActionInterface(SCAN_CODE_ACTION).handlerUrl('');
  return typeof text === 'string' && text !== '' ? text : undefined;
}

/** The mall engine's port to the screens: the sheet, the pop-ups, the bridge's scanner and the link question. */
export function mallNewPort(open: (info: MallActivityDialogInfo) => void): MallNewPort {
  return {
    scanCode: scanCodeByBridge,
    showShoppingCart,
    showCouponDialog: (onClose, coupons, onConfirm) => MallNewTargetedCouponDialog.show(onClose, coupons, onConfirm),
    showActivityDialog: (info) => MallActivityDialog.showDialog(info, open),
    confirmExternalLink,
  };
}
