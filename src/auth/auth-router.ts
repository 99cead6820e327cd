/*
 * Maps three route names to loaders that import a screen's page and binding dynamically, so
 * reading this table does not itself load those screens. Each loader resolves to a pair under the
 * same two keys, whatever the modules call their exports.
 */
import type { RoutePage } from '@/platform/navigator/route';

/** The authentication module's routes, in order; each page comes with its binding on its first opening. */
export const AuthRouter = {
  getPages: [
    {
      name: '/loginCode',
      load: async () => {
        // Promise.all starts both imports at once and rejects if either fails, so a page is not
        // returned without its binding.
        const [{ LoginMainPage }, { LoginMainBinding }] = await Promise.all([import('./login-main-page'), import('./login-main-binding')]);
        return { page: LoginMainPage, binding: LoginMainBinding };
      },
    },
    {
      name: '/loginGetCode',
      load: async () => {
        const [{ LoginGetCodePage }, { LoginGetCodeBinding }] = await Promise.all([import('./login-get-code-page'), import('./login-get-code-binding')]);
        return { page: LoginGetCodePage, binding: LoginGetCodeBinding };
      },
    },
    {
      name: '/accountSwitch',
      load: async () => {
        const [{ AccountStorePage }, { StoreAccountBinding }] = await Promise.all([import('./account-store-page'), import('./store-account-binding')]);
        return { page: AccountStorePage, binding: StoreAccountBinding };
      },
    },
  ] as readonly RoutePage[],
};
