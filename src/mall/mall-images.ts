/*
 * Gives the mall's pictures fixed names and ties each name to the file bundled for it. Views refer
 * to a picture by its name, while the loop below hands the name and the imported URL to the asset
 * registry.
 */
import { registerAsset } from '@/platform/image/asset-url';
import placeholderDrug from './assets/mall-placeholder-drug.svg';
import couponBackground from './assets/targeted-coupon-background.svg';
import couponFront from './assets/targeted-coupon-front-image.svg';
import couponButton from './assets/targeted-coupon-button.svg';
import couponLine from './assets/targeted-coupon-line.svg';
import dialogClose from './assets/mall-activity-dialog-close.svg';

/** The pictures packaged with the mall tab's views. */
export const MallImages = {
  placeholderDrug: 'static/images/mall_placeholder_drug@3x.webp',
  couponBackground: 'static/images/targeted_coupon_background.png',
  couponFront: 'static/images/targeted_coupon_front_image.png',
  couponButton: 'static/images/targeted_coupon_button.png',
  couponLine: 'static/images/targeted_coupon_line.png',
  dialogClose: 'static/images/mall_activity_dialog_close@3x.webp',
} as const;

// Runs once, when the module is first imported. A picture added to MallImages needs its own row
// here, or its name is never registered by this loop.
for (const [name, url] of [
  [MallImages.placeholderDrug, placeholderDrug],
  [MallImages.couponBackground, couponBackground],
  [MallImages.couponFront, couponFront],
  [MallImages.couponButton, couponButton],
  [MallImages.couponLine, couponLine],
  [MallImages.dialogClose, dialogClose],
] as const) {
  registerAsset(name, url);
}
