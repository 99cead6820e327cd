import { test, expect } from './fixtures';

test('opening the app shows the launch screen first', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Kelvana店员版');
  await expect(page.getByText('Kelvana店员版', { exact: true })).toBeAttached();
  const width = await page.evaluate(() => window.innerWidth);
  expect(width).toBe(375);
});
