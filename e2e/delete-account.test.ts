/*
 * Walks through deleting an account: the countdown on the button, the server's check, the
 * confirmation dialog, the deletion and the logout. The page's clock is installed before the page
 * loads and paused before the delete page opens, so the countdown moves only when a test moves it.
 * What the page sent is read from the sandbox's request log, and the account's state from the
 * sandbox itself. The second test makes the check refuse and the deletion fail, and expects the
 * button to stay ready for another try.
 */
import type { Page } from '@playwright/test';
import { imServerState } from '../sandbox/routes/im';
import { test, expect } from './fixtures';
import { pauseClock, runUntilVisible } from './login-kit';
import { stackNames } from './startup-kit';
import { BAD_GATEWAY, dialog, fault, loginPage, openRoute, passwordLogin, securityState } from './settings-kit';

const button = (page: Page) => page.getByTestId('delete-account-button');
const CONFIRM_TITLE = '账号注销之后将不能找回，账号信息将被清空并且不可恢复，是否确认注销？';

async function openDelete(page: Page): Promise<void> {
  await page.clock.install();
  await openRoute(page, '/user/account_safe');
  // Paused before the tap, so that no real time eats into the countdown and the first label seen
  // is still 5s.
  await pauseClock(page);
  await page.getByTestId('account-delete').click();
  await runUntilVisible(page, page.getByTestId('delete-account-page'));
}

/** Runs the page's clock until the button is usable (five one-second ticks). */
async function countDown(page: Page): Promise<void> {
  // Expects a countdown that still stands at 5s. Checking the label after each second catches a
  // skipped or doubled tick, which one run of five seconds would hide.
  for (const s of [4, 3, 2, 1]) {
    await page.clock.runFor(1_000);
    await expect(button(page)).toHaveText(`确认注销 (${s}s)`);
  }
  await page.clock.runFor(1_000);
  await expect(button(page)).toHaveText('确认注销');
}

test.describe('deleting the account', () => {
  test('the countdown ignores taps; the check, the confirmation, the deletion; no way back; "确认" logs out for good', async ({ page, sandbox }) => {
    await openDelete(page);
    await expect(page.getByText('您正在进行账号注销', { exact: true })).toBeVisible();
    await expect(button(page)).toHaveText('确认注销 (5s)');
    // The force option skips Playwright's wait for an enabled button, so the tap is really tried
    // during the countdown.
    await button(page).click({ force: true });
    await page.clock.runFor(50);
    expect(sandbox.ctx.requestsTo('check_cancel_account')).toHaveLength(0);
    await countDown(page);

    // "取消" in the confirmation changes nothing
    await button(page).click();
    const confirm = dialog(page, CONFIRM_TITLE);
    await runUntilVisible(page, confirm);
    await expect(confirm.getByRole('button')).toHaveText(['确认注销', '取消']);
    await confirm.getByRole('button', { name: '取消' }).click();
    await page.clock.runFor(200);
    await expect(confirm).toHaveCount(0);
    expect(sandbox.ctx.requestsTo('/api/drugstore/1.0/cancel_account')).toHaveLength(0);

    // two taps in one frame, on the page's button and then in the confirmation, send once each
    await button(page).evaluate((el: HTMLElement) => {
      // Both clicks run in one synchronous callback, so the page gets no chance to draw a disabled
      // button or a dialog between them.
      el.click();
      el.click();
    });
    await runUntilVisible(page, confirm);
    // One check came from the round that was cancelled and one from the double tap; a total of 3
    // would mean that both clicks had sent.
    expect(sandbox.ctx.requestsTo('check_cancel_account')).toHaveLength(2);
    await confirm.getByRole('button', { name: '确认注销' }).evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    const success = page.getByTestId('delete-account-success-page');
    await runUntilVisible(page, success);
    await expect(success.getByText('账号注销成功', { exact: true })).toBeVisible();
    await expect(success.getByTestId('zerovi-back-button')).toHaveCount(0);
    expect((await securityState(page.request)).accounts.clerk!.cancelled).toBe(true);
    expect(sandbox.ctx.requestsTo('/api/drugstore/1.0/cancel_account')).toHaveLength(1);
    // A double tap that got through could also push the success page twice, so its entries in the
    // stack are counted.
    expect((await stackNames(page)).filter((n) => n === '/user/delete_account_success')).toHaveLength(1);
    // From here the page's timers run on their own again, and the steps below need no runFor.
    await page.clock.resume();
    // The deleted user's IM connection is still open on the success page; it has to drop to 0 only
    // after the final button is tapped.
    await expect.poll(() => [...imServerState(sandbox.ctx).connections].filter((c) => c.userId === '100003').length).toBe(1);

    // the system back is refused
    await page.goBack();
    await expect(success).toBeVisible();
    expect((await stackNames(page)).at(-1)).toBe('/user/delete_account_success');

    await success.getByTestId('delete-account-done').click();
    await expect(loginPage(page)).toBeVisible();
    await expect.poll(() => [...imServerState(sandbox.ctx).connections].filter((c) => c.userId === '100003').length).toBe(0);
    // Asked of the server directly, to show that the account itself is closed and not just this
    // session.
    expect(await passwordLogin(page.request, 'zhangdy', 'Demo@1234')).toBe('该账号已注销');
  });

  test('a refused check shows its message with "我知道了"; a failed deletion leaves the button usable at once', async ({ page, sandbox }) => {
    await page.request.post('/__sandbox/account/security', { data: { account: 'clerk', refuseCancel: '您有未完成的订单，暂不能注销' } });
    await openDelete(page);
    await countDown(page);
    await button(page).click();
    const refused = dialog(page, '您有未完成的订单，暂不能注销');
    await runUntilVisible(page, refused);
    await refused.getByRole('button', { name: '我知道了' }).click();
    await page.clock.runFor(200);
    await expect(refused).toHaveCount(0);
    await expect(button(page)).toHaveText('确认注销');

    await page.request.post('/__sandbox/account/security', { data: { account: 'clerk', refuseCancel: null } });
    // Only the first deletion request fails. The check before it still passes, so the confirmation
    // appears as usual and the error comes after it.
    await fault(page.request, '/api/drugstore/1.0/cancel_account', { ...BAD_GATEWAY, times: 1 });
    await button(page).click();
    await runUntilVisible(page, dialog(page, CONFIRM_TITLE));
    await dialog(page, CONFIRM_TITLE).getByRole('button', { name: '确认注销' }).click();
    const failed = dialog(page, '网络错误');
    await runUntilVisible(page, failed);
    await failed.getByRole('button', { name: '我知道了' }).click();
    await page.clock.runFor(200);
    // The label has no seconds after it, so a failure does not start the countdown again.
    await expect(button(page)).toHaveText('确认注销');
    await expect(page.getByTestId('view-state-loading')).toHaveCount(0);

    await button(page).click();
    await runUntilVisible(page, dialog(page, CONFIRM_TITLE));
    // One check for the refusal, one before the failed deletion and one for this last tap: each
    // try asks the server anew.
    expect(sandbox.ctx.requestsTo('check_cancel_account')).toHaveLength(3);
  });
});
