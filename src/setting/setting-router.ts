import type { RoutePage } from '@/platform/navigator/route';

/** The settings module's routes, in order; each page comes with its binding on its first opening. */
export const SettingRouter = {
  getPages: [
    {
      name: '/setting',
      load: async () => {
        const [{ SettingPage }, { SettingBinding }] = await Promise.all([import('./setting/setting-page'), import('./setting/setting-binding')]);
        return { page: SettingPage, binding: SettingBinding };
      },
    },
    {
      name: '/privacy',
      load: async () => {
        const [{ PrivacyPage }, { PrivacyBinding }] = await Promise.all([import('./privacy/privacy-page'), import('./privacy/privacy-binding')]);
        return { page: PrivacyPage, binding: PrivacyBinding };
      },
    },
    {
      name: '/authorization_setting',
      load: async () => ({ page: (await import('./permission/authorization-setting-page')).AuthorizationSettingPage }),
    },
    {
      name: '/system_permission',
      load: async () => {
        const [{ SystemPermissionPage }, { SystemPermissionBinding }] = await Promise.all([
          import('./permission/system-permission-page'),
          import('./permission/system-permission-binding'),
        ]);
        return { page: SystemPermissionPage, binding: SystemPermissionBinding };
      },
    },
    {
      name: '/about',
      load: async () => {
        const [{ AboutPage }, { AboutBinding }] = await Promise.all([import('./about/about-page'), import('./about/about-binding')]);
        return { page: AboutPage, binding: AboutBinding };
      },
    },
    {
      name: '/permission_desc',
      load: async () => {
        const [{ PermissionDescPage }, { PermissionDescBinding }] = await Promise.all([
          import('./permission/permission-desc-page'),
          import('./permission/permission-desc-binding'),
        ]);
        return { page: PermissionDescPage, binding: PermissionDescBinding };
      },
    },
  ] as readonly RoutePage[],
};
