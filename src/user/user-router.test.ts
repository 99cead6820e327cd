import { describe, expect, it } from 'vitest';
import { UserRouter } from './user-router';

describe('UserRouter', () => {
  it('lists the eleven user routes in order', () => {
    expect(UserRouter.getPages.map((r) => r.name)).toEqual([
      '/user/infoDetail',
      '/user/account_safe',
      '/user/change_password',
      '/user/delete_account',
      '/user/delete_account_success',
      '/user/bindMobile',
      '/user/demo_pay',
      '/user/balance',
      '/user/inquiry_audit_center',
      '/user/contact_bd',
      '/user/store_contact_list',
    ]);
  });

  it('brings a binding with every page but the balance and the deletion result', async () => {
    const loaded = await Promise.all(UserRouter.getPages.map(async (r) => [r.name, !!(await r.load!()).binding] as const));
    expect(loaded.filter(([, bound]) => !bound).map(([name]) => name)).toEqual(['/user/delete_account_success', '/user/balance']);
  });
});
