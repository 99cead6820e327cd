import type { LoadedRoute, RoutePage } from '@/platform/navigator/route';
import { settingRoute } from '@/setting/setting-routes';

const route = (name: string, load: () => Promise<LoadedRoute>): RoutePage => ({ name, load });

/**
 * The user module's routes, in order; each page comes with its binding on its first opening (the
 * account pages through the settings module's table). The mine tab itself is its tab's.
 */
export const UserRouter = {
  getPages: [
    route('/user/infoDetail', () => import('./ui/info_detail/info-detail-route')),
    ...['/user/account_safe', '/user/change_password', '/user/delete_account', '/user/delete_account_success', '/user/bindMobile'].map(settingRoute),
    route('/user/demo_pay', async () => {
      const [{ DemoPayPage }, { DemoPayBinding }] = await Promise.all([import('./pay/demo-pay-page'), import('./pay/demo-pay-binding')]);
      return { page: DemoPayPage, binding: DemoPayBinding };
    }),
    route('/user/balance', () => import('./ui/balance/balance-page').then((m) => ({ page: m.BalancePage }))),
    route('/user/inquiry_audit_center', () => import('./ui/audit_center/inquiry-audit-center-route')),
    route('/user/contact_bd', () => import('./ui/contact_bd/contact-bd-route')),
    route('/user/store_contact_list', () => import('./ui/store_contact_list/store-contact-list-route')),
  ] as readonly RoutePage[],
};
