/*
 * Gives the login screens' pictures fixed asset names and ties each name to a bundled SVG. The
 * registration runs as a side effect when this module is first loaded.
 */
import { registerAsset } from '@/platform/image/asset-url';
import launcher from '@/base/resources/images/ic-launcher.svg';
import clear from './assets/login-accout-clear.svg';
import pwdCanSee from './assets/login-pwd-cansee.svg';
import pwdNoSee from './assets/login-pwd-nosee.svg';
import checkSelected from './assets/htaccount-chk-sel.svg';
import checkUnselected from './assets/htaccount-chk-unsel.svg';

/** The pictures of the login screens, under their asset names. */
export const AuthAssets = {
  launcher: 'static/images/ic_launcher_foreground.png',
  clear: 'static/images/login_accout_clear.webp',
  pwdCanSee: 'static/images/login_pwd_cansee.webp',
  pwdNoSee: 'static/images/login_pwd_nosee.webp',
  checkSelected: 'static/images/htaccount_chk_sel.webp',
  checkUnselected: 'static/images/htaccount_chk_unsel.webp',
} as const;

registerAsset(AuthAssets.launcher, launcher);
registerAsset(AuthAssets.clear, clear);
registerAsset(AuthAssets.pwdCanSee, pwdCanSee);
registerAsset(AuthAssets.pwdNoSee, pwdNoSee);
registerAsset(AuthAssets.checkSelected, checkSelected);
registerAsset(AuthAssets.checkUnselected, checkUnselected);
