import type { LoadedRoute, RoutePage } from '@/platform/navigator/route';

const route = (name: string, load: () => Promise<LoadedRoute>): RoutePage => ({ name, load });

/**
 * The user module's routes, in order; each page comes with its binding on its first opening. The
 * account pages ("/user/account_safe" and the like) are the settings module's; the mine tab itself
 * is its tab's.
 */
export const UserRouter = {
  getPages: [
    route('/user/infoDetail', () => import('./ui/info_detail/info-detail-route')),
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
