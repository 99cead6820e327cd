import type { RoutePage } from '@/platform/navigator/route';
import { settingRoute } from './setting-routes';

/**
 * The settings module's routes, in order; each page comes with its binding on its first opening.
 * The account pages keep the user centre's names ("/user/…"), which links and the mine tab open.
 */
export const SettingRouter = {
  getPages: [
    '/setting',
    '/privacy',
    '/notifySetting',
    '/authorization_setting',
    '/system_permission',
    '/about',
    '/permission_desc',
    '/user/account_safe',
    '/user/change_password',
    '/user/delete_account',
    '/user/delete_account_success',
    '/user/bindMobile',
  ].map(settingRoute) as readonly RoutePage[],
};
