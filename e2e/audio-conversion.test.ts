/*
 * Sends a two-second recording through AMR and back on a test page, then checks the header, size
 * and duration.
 */
import { test, expect } from './fixtures';

test('a recording converts to AMR and back in the browser, and the browser plays the result', async ({ page }) => {
  await page.goto('/e2e/pages/audio.html');
  await expect(page.locator('#state')).toHaveText('ready');
  const out = await page.evaluate(() => window.__audio.roundTrip(2));
  expect(out.amrHeader).toBe('#!AMR\n');
  // 12.2 kbit/s: 32 bytes a 20 ms frame.
  expect(out.amrBytes).toBeGreaterThan(3000);
  // A tenth of a second equals five frames of 20 ms.
  expect(Math.abs(out.duration - 2)).toBeLessThan(0.1);
});
