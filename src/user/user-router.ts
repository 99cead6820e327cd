import type { RoutePage } from '@/platform/navigator/route';

/** The user module's routes, in order; each page comes with its binding on its first opening. */
export const UserRouter = {
  getPages: [
    {
      name: '/user/account_safe',
      load: async () => {
        const [{ AccountSafePage }, { AccountSafeBinding }] = await Promise.all([
          import('@/setting/account/account-safe-page'),
          import('@/setting/account/account-safe-binding'),
        ]);
        return { page: AccountSafePage, binding: AccountSafeBinding };
      },
    },
    {
      name: '/user/change_password',
      load: async () => {
        const [{ ChangePasswordPage }, { ChangePwdBinding }] = await Promise.all([
          import('@/setting/account/change-password-page'),
          import('@/setting/account/change-pwd-binding'),
        ]);
        return { page: ChangePasswordPage, binding: ChangePwdBinding };
      },
    },
    {
      name: '/user/delete_account',
      load: async () => {
        const [{ DeleteAccountPage }, { DeleteAccountBinding }] = await Promise.all([
          import('@/setting/account/delete-account-page'),
          import('@/setting/account/delete-account-binding'),
        ]);
        return { page: DeleteAccountPage, binding: DeleteAccountBinding };
      },
    },
    {
      name: '/user/delete_account_success',
      load: async () => ({ page: (await import('@/setting/account/delete-account-success-page')).DeleteAccountSuccessPage }),
    },
    {
      name: '/user/bindMobile',
      load: async () => {
        const [{ BindMobilePage }, { BindMobileBinding }] = await Promise.all([
          import('@/setting/account/bind-mobile-page'),
          import('@/setting/account/bind-mobile-binding'),
        ]);
        return { page: BindMobilePage, binding: BindMobileBinding };
      },
    },
    {
      name: '/user/demo_pay',
      load: async () => {
        const [{ DemoPayPage }, { DemoPayBinding }] = await Promise.all([import('./pay/demo-pay-page'), import('./pay/demo-pay-binding')]);
        return { page: DemoPayPage, binding: DemoPayBinding };
      },
    },
  ] as readonly RoutePage[],
};
