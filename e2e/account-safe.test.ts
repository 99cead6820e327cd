/*
 * Checks the account security page for a clerk with a mobile number and for one whose number the
 * server has dropped. The first test walks from the settings through both rows and reads the
 * tracked clicks; the second removes the number on the sandbox server and follows the effect into
 * the change-password page.
 */
import { test, expect } from './fixtures';
import { analytics } from './main-kit';
import { openRoute } from './settings-kit';

test.describe('account security page', () => {
  test('the clerk sees "修改手机号" with the masked number; the rows lead to their pages', async ({ page, sandbox }) => {
    await openRoute(page, '/setting');
    await page.getByTestId('setting-account-safe').click();
    const safe = page.getByTestId('account-safe-page');
    await expect(safe).toBeVisible();
    await expect(page.getByTestId('account-mobile')).toContainText('修改手机号');
    await expect(page.getByTestId('account-mobile-value')).toHaveText('138****0003');
    // Asked at least once: the page fetches the login info from the server besides what the
    // session holds.
    await expect.poll(() => sandbox.ctx.requestsTo('/api/app_portal/1.0.0/app-login-info').length).toBeGreaterThan(0);
    await page.getByTestId('account-change-password').click();
    await expect(page.getByTestId('change-password-page')).toBeVisible();
    // Both rows sit on the security page, so the test has to return to it before it can tap the
    // second one.
    await page.goBack();
    await page.getByTestId('account-mobile').click();
    await expect(page.getByTestId('bind-mobile-page')).toBeVisible();
    // Only the event names are compared, and arrayContaining() ignores their order and other
    // events recorded on the way.
    expect((await analytics(page, ['addTrackCustomEvent'])).map(([, n]) => n)).toEqual(
      expect.arrayContaining(['roz2oviz-click-my-settings-changepassword', 'roz2oviz-click-my-settings-changepn']),
    );
  });

  test('a number the server no longer has turns the row into "绑定手机号" and is saved in the session', async ({ page }) => {
    await openRoute(page, '/user/account_safe', {
      // The number must be gone on the server before the page loads its data, otherwise the row
      // would still offer to change it.
      before: async (p) => void (await p.request.post('/__sandbox/account/security', { data: { account: 'clerk', removeMobile: true } })),
    });
    await expect(page.getByTestId('account-mobile')).toContainText('绑定手机号');
    await expect(page.getByTestId('account-mobile-value')).toHaveCount(0);
    // the other account pages read the saved session: the change-password page offers no code form
    await page.getByTestId('account-change-password').click();
    await expect(page.getByTestId('change-password-by-old')).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(0);
  });
});
