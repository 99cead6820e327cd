import type { RoutePage } from '@/platform/navigator/route';

/** The user module's routes, in order; each page comes with its binding on its first opening. */
export const UserRouter = {
  getPages: [
    {
      name: '/user/demo_pay',
      load: async () => {
        const [{ DemoPayPage }, { DemoPayBinding }] = await Promise.all([import('./pay/demo-pay-page'), import('./pay/demo-pay-binding')]);
        return { page: DemoPayPage, binding: DemoPayBinding };
      },
    },
  ] as readonly RoutePage[],
};
