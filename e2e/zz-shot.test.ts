/*
 * Saves two pictures of a clerk's video consultation room, before and after a tap on its "more"
 * button; no picture is compared.
 */
import { test, expect } from './fixtures';
import { openAsClerk, openRoom, routeTextOf, seed } from './advisory-room-kit';

test('shot', async ({ page }) => {
  await openAsClerk(page);
  await openRoom(page, routeTextOf(seed.video));
  await expect(page.getByTestId('chat-panel')).toBeVisible();
  await page.waitForTimeout(1000);
  await page.screenshot({ path: '/tmp/i23-video.png' });
  // If the tap fails, the second picture is taken anyway.
  await page.getByRole('button', { name: /更多|\+/ }).first().tap().catch(() => {});
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/i23-menu.png' });
});
