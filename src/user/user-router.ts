import type { RoutePage } from '@/platform/navigator/route';
import { DemoPayPage } from './pay/demo-pay-page';
import { DemoPayBinding } from './pay/demo-pay-binding';

/** The user module's routes, in order. */
export const UserRouter = {
  getPages: [{ name: '/user/demo_pay', page: DemoPayPage, binding: DemoPayBinding }] as readonly RoutePage[],
};
