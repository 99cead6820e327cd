import { test, expect } from './fixtures';

// A folder of the origin-private file system renamed by the app's store (the offline package's
// swap does this): Chromium moves files but not folders, so the store moves the folder's files.
const FILES = { 'index.html': '<title>v2</title>', 'static/app.js': 'console.log(2)', 'static/img/logo.png': 'png', 'static/img/icons/a.svg': '<svg/>', 'readme.txt': '说明' };

test.describe('folder rename in the origin-private file system', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/e2e/pages/offline-package.html');
    await expect(page.locator('#state')).toHaveText('ready');
  });

  test('every file arrives under the new name with its content, nested folders included; the old folder is gone', async ({ page }) => {
    const r = await page.evaluate((files) => window.__offline.renameFolder('/documents/mv_src', '/documents/mv_dst', files), FILES);
    expect(r).toEqual({ error: null, from: null, to: FILES });
  });

  for (const failAt of [1, 3, 5]) {
    test(`a failure at the file ${failAt} of ${Object.keys(FILES).length} leaves the old folder whole and no new one`, async ({ page }) => {
      const r = await page.evaluate(([files, n]) => window.__offline.renameFolder('/documents/mv_src', '/documents/mv_dst', files, n), [FILES, failAt] as const);
      expect(r.error).toContain('scripted failure');
      expect(r.from).toEqual(FILES);
      expect(r.to).toBeNull();
    });
  }
});
