/*
 * Uses the console as the thing under test. The first test collects noise through `watchNoise`
 * during a login and a walk through the tabs and expects none at the end; the second reads the
 * debug lines and checks how a stored mobile number is written there. Listeners are attached
 * before the page opens, otherwise lines from start-up would be lost.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { accountField, agreementBox, loginButton, loginPage, mobileField, openLogin, passwordField } from './login-kit';
import { tab } from './main-kit';
import { seedStorage, stackNames } from './startup-kit';

/** Every error-level console message and every failed request of the page from now on. */
function watchNoise(page: Page): string[] {
  // The returned array keeps filling after the return, so a caller reads it at the end of its
  // walk.
  const noise: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') noise.push(`console: ${m.text()} (${m.location().url})`);
  });
  page.on('pageerror', (e) => noise.push(`page error: ${e.message}`));
  // Playwright raises this event when a request gets no response; an HTTP status such as 404 does
  // not count as failed here.
  page.on('requestfailed', (r) => noise.push(`request failed: ${r.method()} ${r.url()} ${r.failure()?.errorText ?? ''}`));
  return noise;
}

test('an ordinary walk in a plain browser logs nothing at error level and no request fails: login, the four tabs, an H5 page', async ({ page }) => {
  await seedStorage(page, { PRIVACY_AGREE: true });
  // Set before the page loads, so that no start-up ad stands between the app and the login page.
  await page.request.post('/__sandbox/startup/ad', { data: { mode: 'none' } });
  const noise = watchNoise(page);
  await page.goto('/');
  await expect(loginPage(page)).toBeVisible();

  await page.getByRole('button', { name: '账号密码登录' }).click();
  await agreementBox(page).click();
  await accountField(page).fill('wangdz');
  await passwordField(page).fill('Demo@1234');
  await loginButton(page).click();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByTestId('home-header')).toBeVisible();
  await expect(page.getByTestId('banner-page').first()).toBeVisible();

  await tab(page, '商城').click();
  await expect(page.getByTestId('mall-modules')).toBeVisible();
  await tab(page, '我的').click();
  await expect(page.getByTestId('user-home-name')).toHaveText('王店长');

  // the learning tab opens its H5 page
  await tab(page, '学习').click();
  await expect(page.getByRole('heading', { name: '药店学院' })).toBeVisible();
  // The heading belongs to the app's page, the course text to the H5 document inside the iframe;
  // both have to load.
  await expect(page.frameLocator('iframe').getByText('店员在线课程（演示）')).toBeVisible();
  await page.goBack();
  await expect.poll(() => stackNames(page)).toEqual(['/main']);
  await tab(page, '首页').click();
  await expect(page.getByTestId('home-header')).toBeVisible();

  expect(noise).toEqual([]);
});

test('the sandbox build\'s debug lines name stored values, a mobile masked: the last login number as the login page reads it', async ({ page }) => {
  const lines: string[] = [];
  // Takes messages of every level, since debug lines are what this test looks for.
  page.on('console', (m) => lines.push(m.text()));
  await openLogin(page, { seed: { 'login.lastLoginModeKey': false, 'login.lastLoginMobileKey': '13800000003' } });
  await expect(mobileField(page)).toHaveValue('13800000003');
  // The first three and last four digits stay: 13800000003 becomes 138****0003.
  await expect.poll(() => lines).toContain('storage_read key=login.lastLoginMobileKey value="138****0003"');
  // The full number may not appear in any other line either.
  expect(lines.filter((l) => l.includes('13800000003'))).toEqual([]);
});
