import { describe, expect, it } from 'vitest';
import { UserRouter } from './user-router';

describe('UserRouter', () => {
  it('lists the six user routes in order', () => {
    expect(UserRouter.getPages.map((r) => r.name)).toEqual([
      '/user/infoDetail',
      '/user/demo_pay',
      '/user/balance',
      '/user/inquiry_audit_center',
      '/user/contact_bd',
      '/user/store_contact_list',
    ]);
  });

  it.each([
    ['/user/balance', false],
    ['/user/store_contact_list', true],
  ])('%s brings a binding: %s', async (name, bound) => {
    const route = UserRouter.getPages.find((r) => r.name === name)!;
    expect(!!(await route.load!()).binding).toBe(bound);
    // fetching a page's code compiles its module graph: slow on a busy machine, bounded only against a hang
  }, 120_000);
});
