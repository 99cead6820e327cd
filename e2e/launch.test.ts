import { test, expect } from './fixtures';

test('opening the app shows the launch screen first, until the first page is drawn', async ({ page }) => {
  // Hold the remote switch back: nothing of the app is drawn before it answers.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/static/dms/**', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page).toHaveTitle('Kelvana店员版');
  const launch = page.getByTestId('launch-screen');
  await expect(launch).toBeVisible();
  await expect(launch.getByText('Kelvana店员版', { exact: true })).toBeVisible();
  // The native side hears of the gateway only once the switch has chosen it.
  expect(await page.evaluate(() => window.__testHost?.callsTo('setBaseUrl').length ?? 0)).toBe(0);
  expect(await page.locator('#root').evaluate((el) => el.childElementCount)).toBe(0);
  const width = await page.evaluate(() => window.innerWidth);
  expect(width).toBe(375);

  release();
  await expect(page.getByRole('dialog', { name: '用户服务协议与隐私权政策' })).toBeVisible();
  await expect(launch).toHaveCount(0);
});
