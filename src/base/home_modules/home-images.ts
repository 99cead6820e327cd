/*
 * Gives the packaged pictures fixed path names and ties each name to the URL of a bundled file.
 * The loop at the end runs once when the module is first loaded, so importing `HomeImages` from
 * anywhere also performs the registrations, and no separate set-up call is needed.
 */
import { registerAsset } from '@/platform/image/asset-url';
import backTopArrow from './assets/back-top-arrow.svg';
import couponTagBg from './assets/coupon-tag-bg.svg';
import mallHeaderBg from './assets/mall-header-bg.svg';
import messageIcon from './assets/home-message-icon.svg';
import placeholderDrug from './assets/mall-placeholder-drug.svg';
import shopKyIcon from './assets/shop-ky-icon.svg';
import cartBlue from './assets/shopping-cart-blue.svg';
import smartMedicalIcon from './assets/home-smartedical-icon.svg';
import storeMoreIcon from './assets/home-store-more-icon.svg';
import vipMore from './assets/home-vip-more.svg';
import serviceIcon from './assets/zaixian-kefu.svg';

/** The pictures packaged with the home and mall tabs' views. */
export const HomeImages = {
  vipMore: 'static/images/home/home_vip_more.png',
  storeMore: 'static/images/home/home_store_more_icon.png',
  message: 'static/images/home/home_message_icon.png',
  service: 'static/images/mine/zaixian_kefu.png',
  smartMedical: 'static/images/home/home_smartedical_icon.png',
  shopKy: 'static/images/home/shop_ky_icon.png',
  couponTagBg: 'static/images/home/coupon_tag_bg.png',
  placeholderDrug: 'static/images/mall_placeholder_drug@3x.webp',
  backTopArrow: 'static/images/back_top_arrow@3x.png',
  headerBg: 'static/images/mall_header_bg.png',
  cartBlue: 'static/images/shopping_cart_blue@3x.webp',
} as const;

// A new picture needs its import, its key above and its pair here; a key without a pair still
// compiles but is never registered. For example, `vipMore` pairs
// 'static/images/home/home_vip_more.png' with the URL of home-vip-more.svg, so a name's extension
// does not tell the format of the bundled file.
for (const [name, url] of [
  [HomeImages.vipMore, vipMore],
  [HomeImages.storeMore, storeMoreIcon],
  [HomeImages.message, messageIcon],
  [HomeImages.service, serviceIcon],
  [HomeImages.smartMedical, smartMedicalIcon],
  [HomeImages.shopKy, shopKyIcon],
  [HomeImages.couponTagBg, couponTagBg],
  [HomeImages.placeholderDrug, placeholderDrug],
  [HomeImages.backTopArrow, backTopArrow],
  [HomeImages.headerBg, mallHeaderBg],
  [HomeImages.cartBlue, cartBlue],
] as const) {
  registerAsset(name, url);
}
