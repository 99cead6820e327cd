/*
 * Checks the settings route table: its names in exact order, and whether a loaded route carries a
 * binding. The second test runs the real page loader, so it also covers the dynamic imports behind
 * the names.
 */
import { describe, expect, it } from 'vitest';
import { SettingRouter } from './setting-router';

describe('SettingRouter', () => {
  it('lists the settings pages, then the account pages under the user centre\'s names', () => {
    expect(SettingRouter.getPages.map((r) => r.name)).toEqual([
      '/setting',
      '/privacy',
      '/notifySetting',
      '/authorization_setting',
      '/system_permission',
      '/about',
      '/permission_desc',
      '/user/account_safe',
      '/user/change_password',
      '/user/delete_account',
      '/user/delete_account_success',
      '/user/bindMobile',
    ]);
  });

  it.each([
    ['/user/delete_account_success', false],
    ['/user/account_safe', true],
  ])('%s brings a binding: %s', async (name, bound) => {
    const route = SettingRouter.getPages.find((r) => r.name === name)!;
    // The loader for the success page returns an object with a page only, so its binding is
    // undefined and the double negation gives false.
    expect(!!(await route.load!()).binding).toBe(bound);
    // fetching a page's code compiles its module graph: slow on a busy machine, bounded only against a hang
  }, 120_000);
});
