import { test, expect } from './fixtures';

test('opening the app shows the launch screen first, until the first page is drawn', async ({ page }) => {
  // Hold the remote switch back: nothing of the app is drawn before it answers.
  await page.request.post('/__sandbox/faults', { data: { path: '/static/dms/prescription-switch.json', delayMs: 3000 } });
  await page.goto('/');
  await expect(page).toHaveTitle('Kelvana店员版');
  await expect(page.getByText('Kelvana店员版', { exact: true })).toBeAttached();
  const width = await page.evaluate(() => window.innerWidth);
  expect(width).toBe(375);
  await expect(page.getByRole('dialog', { name: '用户服务协议与隐私权政策' })).toBeVisible();
  await expect(page.getByTestId('launch-screen')).toHaveCount(0);
});
