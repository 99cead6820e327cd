import type { RoutePage } from '@/platform/navigator/route';
import { settingRoute } from './setting-routes';

/** The settings module's routes, in order; each page comes with its binding on its first opening. */
export const SettingRouter = {
  getPages: ['/setting', '/privacy', '/notifySetting', '/authorization_setting', '/system_permission', '/about', '/permission_desc'].map(settingRoute) as readonly RoutePage[],
};
