/*
 * Writes a row through the SQLite test page, reloads and reads it back, also checking that the
 * worker starts only with the first database use.
 */
import { test, expect } from './fixtures';

test('a database opened through the worker keeps a 17-digit id across a reload', async ({ page }) => {
  await page.goto('/e2e/pages/sqlite.html');
  await expect(page.locator('#state')).toHaveText('ready');
  expect(await page.evaluate(() => window.__sqlite.workerStarted())).toBe(false);
  // Kept as text because it exceeds Number.MAX_SAFE_INTEGER (9007199254740991), above which a
  // JavaScript number can no longer tell all neighbouring ids apart.
  const id = '17276543210001234';
  await page.evaluate((i) => window.__sqlite.write(i, '一条消息'), id);
  expect(await page.evaluate((i) => window.__sqlite.read(i), id)).toEqual({ id, name: '一条消息' });
  expect(await page.evaluate(() => window.__sqlite.workerStarted())).toBe(true);

  await page.reload();
  await expect(page.locator('#state')).toHaveText('ready');
  // The reload discarded the page's memory, so the row must come from persistent storage.
  await expect.poll(() => page.evaluate((i) => window.__sqlite.read(i), id)).toEqual({ id, name: '一条消息' });
});

declare global {
  interface Window {
    __sqlite: {
      write(id: string, name: string): Promise<void>;
      read(id: string): Promise<{ id: string; name: string } | null>;
      workerStarted(): boolean;
    };
  }
}
