import type { RoutePage } from '@/platform/navigator/route';
import { settingRoute } from '@/setting/setting-routes';

/** The user module's routes, in order; each page comes with its binding on its first opening (the account pages through the settings module's table). */
export const UserRouter = {
  getPages: [
    ...['/user/account_safe', '/user/change_password', '/user/delete_account', '/user/delete_account_success', '/user/bindMobile'].map(settingRoute),
    {
      name: '/user/demo_pay',
      load: async () => {
        const [{ DemoPayPage }, { DemoPayBinding }] = await Promise.all([import('./pay/demo-pay-page'), import('./pay/demo-pay-binding')]);
        return { page: DemoPayPage, binding: DemoPayBinding };
      },
    },
  ] as readonly RoutePage[],
};
