import type { LoadedRoute } from '@/platform/navigator/route';

/**
 * The pages of the settings and account routes by route name, each with its binding. The route
 * lists name their routes only and fetch this table on a first opening, so the start-up bundle
 * carries none of the pages' addresses.
 */
const PAGES: Readonly<Record<string, () => Promise<LoadedRoute>>> = {
  '/setting': () => import('./setting/setting-route'),
  '/privacy': () => import('./privacy/privacy-route'),
  '/notifySetting': () => import('./notify/notify-setting-route'),
  '/authorization_setting': async () => ({ page: (await import('./permission/authorization-setting-page')).AuthorizationSettingPage }),
  '/system_permission': () => import('./permission/system-permission-route'),
  '/about': () => import('./about/about-route'),
  '/permission_desc': () => import('./permission/permission-desc-route'),
  '/user/account_safe': () => import('./account/account-safe-route'),
  '/user/change_password': () => import('./account/change-password-route'),
  '/user/delete_account': () => import('./account/delete-account-route'),
  '/user/delete_account_success': async () => ({ page: (await import('./account/delete-account-route')).successPage }),
  '/user/bindMobile': () => import('./account/bind-mobile-route'),
};

export function loadSettingPage(name: string): Promise<LoadedRoute> {
  const load = PAGES[name];
  if (!load) return Promise.reject(new Error(`no settings page for ${name}`));
  return load();
}
