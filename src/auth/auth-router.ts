import type { RoutePage } from '@/platform/navigator/route';
import { LoginMainPage } from './login-main-page';
import { LoginMainBinding } from './login-main-binding';
import { LoginGetCodePage } from './login-get-code-page';
import { LoginGetCodeBinding } from './login-get-code-binding';
import { AccountStorePage } from './account-store-page';
import { StoreAccountBinding } from './store-account-binding';

/** The authentication module's routes, in order. */
export const AuthRouter = {
  getPages: [
    { name: '/loginCode', page: LoginMainPage, binding: LoginMainBinding },
    { name: '/loginGetCode', page: LoginGetCodePage, binding: LoginGetCodeBinding },
    { name: '/accountSwitch', page: AccountStorePage, binding: StoreAccountBinding },
  ] as readonly RoutePage[],
};
