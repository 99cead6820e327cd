/*
 * Names the mall pictures by fixed paths and registers the bundled file behind each name as the
 * module loads. Other modules use the `MallImages` values and need no set-up call:
 * `MallNetworkImage`, for one, passes `placeholderDrug` as both its loading and its error picture.
 */
import { registerAsset } from '@/platform/image/asset-url';
import placeholderDrug from './mall_assets/mall-placeholder-drug.svg';
import couponBackground from './mall_assets/targeted-coupon-background.svg';
import couponFront from './mall_assets/targeted-coupon-front-image.svg';
import couponButton from './mall_assets/targeted-coupon-button.svg';
import couponLine from './mall_assets/targeted-coupon-line.svg';
import dialogClose from './mall_assets/mall-activity-dialog-close.svg';
import netBreak from './mall_assets/icon-net-break.svg';
import empty from './mall_assets/icon-empty.svg';
import loading from './mall_assets/mall-loading.svg';
import logoHold from './mall_assets/logo-hold-image.svg';
import headerBg from './mall_assets/mall-new-header-bg.svg';
import placeholderStore from './mall_assets/mall-placeholder-store.svg';

/** The pictures packaged with the mall tab's views. */
export const MallImages = {
  placeholderDrug: 'static/images/mall_placeholder_drug@3x.webp',
  couponBackground: 'static/images/targeted_coupon_background.png',
  couponFront: 'static/images/targeted_coupon_front_image.png',
  couponButton: 'static/images/targeted_coupon_button.png',
  couponLine: 'static/images/targeted_coupon_line.png',
  dialogClose: 'static/images/mall_activity_dialog_close@3x.webp',
  netBreak: 'static/images/icon_net_break.webp',
  empty: 'static/images/icon_empty@3x.webp',
  loading: 'static/images/mall_loading.webp',
  logoHold: 'static/images/logo_hold_image.webp',
  headerBg: 'static/images/mall_new_header_bg@2x.png',
  placeholderStore: 'static/images/mall_placeholder_store@3x.webp',
} as const;

// Each key of `MallImages` has its pair here, and a new key needs one too, since the compiler does
// not check the list for completeness. `placeholderDrug` is the same text as
// `HomeImages.placeholderDrug`, so that one name is registered by both modules, each with its own
// imported file; change the text or the picture in both places together.
for (const [name, url] of [
  [MallImages.placeholderDrug, placeholderDrug],
  [MallImages.couponBackground, couponBackground],
  [MallImages.couponFront, couponFront],
  [MallImages.couponButton, couponButton],
  [MallImages.couponLine, couponLine],
  [MallImages.dialogClose, dialogClose],
  [MallImages.netBreak, netBreak],
  [MallImages.empty, empty],
  [MallImages.loading, loading],
  [MallImages.logoHold, logoHold],
  [MallImages.headerBg, headerBg],
  [MallImages.placeholderStore, placeholderStore],
] as const) {
  // Runs during module evaluation, before the body of a module that imports this one in the
  // ordinary way.
  registerAsset(name, url);
}
