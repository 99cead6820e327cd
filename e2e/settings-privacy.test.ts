/*
 * Checks the two personalisation switches of the privacy page and the withdrawal of consent. The
 * tests act through the page, then compare three records: the requests the sandbox received, its
 * account state, and the keys left in localStorage. Refusals and broken replies are scripted with
 * one-time faults, which have to be set before the action that triggers the request. The session
 * is that of the default clerk account.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { dialog, fault, loginPage, openSettings, securityState } from './settings-kit';

const SUBMIT = '/api/drugstore/1.0/submit_individuation_config';
const QUERY = '/api/drugstore/1.0/query_individuation_config';
const LOGOUT = '/api/drugstore/1.0/logout';

async function openPrivacy(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByTestId('setting-privacy').click();
  await expect(page.getByTestId('privacy-page')).toBeVisible();
}

const recommend = (page: Page) => page.getByRole('switch', { name: '个性化推荐设置' });
const ad = (page: Page) => page.getByRole('switch', { name: '个性化广告设置' });
// The store's keys, sorted: the browser's order of localStorage keys is its own.
const kvKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('kv.default:')).sort());

test.describe('privacy page', () => {
  test('both switches read on; turning one off submits both, a refusal flips it back', async ({ page, sandbox }) => {
    await openPrivacy(page);
    await expect(recommend(page)).toHaveAttribute('aria-checked', 'true');
    await expect(ad(page)).toHaveAttribute('aria-checked', 'true');

    await recommend(page).click();
    await expect(page.getByText('关闭成功', { exact: true })).toBeVisible();
    await expect(recommend(page)).toHaveAttribute('aria-checked', 'false');
    // A submission carries both values, so the untouched advertisement switch must arrive as true
    // and not be lost.
    expect((await securityState(page.request)).accounts.clerk).toMatchObject({ recommend: false, advertisement: true });

    // With `times: 1` only the next submission is refused.
    await fault(page.request, SUBMIT, { errorCode: 'BUSY', message: '设置失败，请稍后再试', times: 1 });
    await ad(page).click();
    await expect(page.getByText('设置失败，请稍后再试', { exact: true })).toBeVisible();
    await expect(ad(page)).toHaveAttribute('aria-checked', 'true');
    // The second body holds the attempted value, advertisement false, although it was refused. The
    // sandbox's state below still has it true, matching the switch that flipped back.
    expect(sandbox.ctx.requestsTo(SUBMIT).map((r) => r.body)).toEqual([
      expect.objectContaining({ recommend: false, advertisement: true }),
      expect.objectContaining({ recommend: false, advertisement: false }),
    ]);
    expect((await securityState(page.request)).accounts.clerk).toMatchObject({ recommend: false, advertisement: true });
  });

  test('a failed reading shows the network-error view; "手动刷新" reads again and shows the list', async ({ page }) => {
    // Stops at the settings page instead of using openPrivacy, because the fault must be in place
    // before the privacy page sends its first query.
    await openSettings(page);
    await fault(page.request, QUERY, { status: 502, body: 'html', times: 1 });
    await page.getByTestId('setting-privacy').click();
    const error = page.getByTestId('net-work-error');
    await expect(error).toContainText('网络错误');
    // The error view replaces the list, so no switch with an unread value can be tapped.
    await expect(recommend(page)).toHaveCount(0);
    await page.getByTestId('net-work-error-refresh').click();
    await expect(recommend(page)).toHaveAttribute('aria-checked', 'true');
    await expect(error).toHaveCount(0);
  });

  test('withdrawing consent resets the switches, logs out on the server, erases the store and asks for consent again', async ({ page, sandbox }) => {
    await openPrivacy(page);
    await page.getByTestId('privacy-withdraw').click();
    const confirm = dialog(page, '撤回隐私协议');
    await expect(confirm).toContainText('撤回隐私协议后无法继续使用，将会退出应用，是否撤回隐私协议？');
    await confirm.getByRole('button', { name: '确认' }).click();
    await expect(loginPage(page)).toBeVisible();
    await expect(page.getByRole('dialog', { name: '用户服务协议与隐私权政策' })).toBeVisible();
    // Both switches were on, and one submission turns both off; two separate ones would make this
    // list longer.
    expect(sandbox.ctx.requestsTo(SUBMIT).map((r) => r.body)).toEqual([expect.objectContaining({ recommend: false, advertisement: false })]);
    expect(sandbox.ctx.requestsTo(LOGOUT).map((r) => r.method)).toEqual(['DELETE']);
    // Only keys beginning with "kv.default:" are compared. The notification marker written by
    // seedStorage lies under "kv.prefs:" and is outside this check.
    expect(await kvKeys(page)).toEqual([]);
  });

  test('with both switches off only the logout is sent; a refused logout keeps the session and the store', async ({ page, sandbox }) => {
    await openPrivacy(page);
    await recommend(page).click();
    await expect(page.getByText('关闭成功', { exact: true })).toBeVisible();
    await ad(page).click();
    await expect(ad(page)).toHaveAttribute('aria-checked', 'false');
    // The switch can show its new state before the request is recorded, so the count is awaited.
    // Two is the baseline for the later checks that withdrawal submits nothing more.
    await expect.poll(() => sandbox.ctx.requestsTo(SUBMIT).length).toBe(2);
    // Taken after both submissions and before the refused logout, so any key lost through the
    // refusal shows up as a difference.
    const before = await kvKeys(page);

    await fault(page.request, LOGOUT, { errorCode: 'LOGOUT_FAILED', message: '退出失败', times: 1 });
    await page.getByTestId('privacy-withdraw').click();
    await dialog(page, '撤回隐私协议').getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('退出失败', { exact: true })).toBeVisible();
    await expect(page.getByTestId('privacy-page')).toBeVisible();
    // A loading layer left behind after the refusal would block the second attempt below.
    await expect(page.getByTestId('view-state-loading')).toHaveCount(0);
    expect(sandbox.ctx.requestsTo(SUBMIT)).toHaveLength(2);
    expect(await kvKeys(page)).toEqual(before);
    // Guards the comparison above: two empty lists would also be equal.
    expect(before).toContain('kv.default:TOKEN');

    await page.getByTestId('privacy-withdraw').click();
    await dialog(page, '撤回隐私协议').getByRole('button', { name: '确认' }).click();
    await expect(loginPage(page)).toBeVisible();
    expect(sandbox.ctx.requestsTo(SUBMIT)).toHaveLength(2);
    // One refused DELETE and one accepted. The fault was used up by the first, so the same steps
    // now reach the login page.
    expect(sandbox.ctx.requestsTo(LOGOUT)).toHaveLength(2);
  });
});
