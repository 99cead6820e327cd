/*
 * Ties the bundled pictures to the asset names that the pages use. The registration runs once, as
 * a side effect of loading this module, so code that takes a name from SettingAssets has also
 * caused it to be registered.
 */
import { registerAsset } from '@/platform/image/asset-url';
import launcher from '@/base/resources/images/ic-launcher.svg';
import aboutCloud from './assets/setting-about-cloud.svg';
import deleteAlert from './assets/setting-delete-account-alert.svg';
import deleteSucc from './assets/setting-delete-account-succ.svg';
import phone from './assets/login-icon-phone.svg';
import arrowWhite from './assets/arrow-right-white.svg';

/** The pictures of the settings and account pages, under their asset names. */
export const SettingAssets = {
  launcher: 'static/images/ic_launcher_foreground.png',
  aboutCloud: 'static/images/setting_about_cloud.webp',
  deleteAlert: 'static/images/setting_delete_account_alert.webp',
  deleteSucc: 'static/images/setting_delete_account_succ.webp',
  phone: 'static/images/login_icon_phone.webp',
  arrowRightWhite: 'static/images/arrow_right_white.webp',
} as const;

// The names end in .png or .webp while the imports are SVG files, so an extension here does not
// tell the format. A name added to the table needs its own call as well.
registerAsset(SettingAssets.launcher, launcher);
registerAsset(SettingAssets.aboutCloud, aboutCloud);
registerAsset(SettingAssets.deleteAlert, deleteAlert);
registerAsset(SettingAssets.deleteSucc, deleteSucc);
registerAsset(SettingAssets.phone, phone);
registerAsset(SettingAssets.arrowRightWhite, arrowWhite);
