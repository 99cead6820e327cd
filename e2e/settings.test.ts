/*
 * Checks the settings page's rows, its cache clearing and its logout. The cache test fills the
 * browser's private file system before the page opens, then follows the displayed size and the
 * remaining entries through a cancelled and a confirmed clearing. The logout tests compare what
 * the server was told with what is left in localStorage, once with the request answered and once
 * with it dropped.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { tempEntries } from './app-files-kit';
import { dialog, fault, loginPage, openSettings, tokenWorks } from './settings-kit';

/** Writes files into the app's temporary folder: 1,572,864 bytes in all, one folder deep. */
async function fillTemp(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const tmp = await root.getDirectoryHandle('tmp', { create: true });
    const write = async (dir: FileSystemDirectoryHandle, name: string, size: number) => {
      const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await w.write(new Uint8Array(size));
      // Data written through createWritable reaches the file only on close; without it the files
      // would measure 0 bytes.
      await w.close();
    };
    await write(tmp, 'photo.jpg', 1_048_576);
    const nested = await tmp.getDirectoryHandle('captures', { create: true });
    await write(nested, 'a.mp4', 262_144);
    // A file inside a second nested folder, so the size comes out right only if subfolders are
    // followed: 1,048,576 + 262,144 + 262,144 = 1,572,864.
    await write(await nested.getDirectoryHandle('old', { create: true }), 'b.amr', 262_144);
  });
}

const row = (page: Page, id: string) => page.getByTestId(id);

test.describe('settings page', () => {
  test('shows the rows and the version; the temporary files measure 1.50MB and clear to 0KB, the folder kept', async ({ page }) => {
    // The files are written on the main page, before the settings route opens, so that they exist
    // when the page measures them.
    await openSettings(page, { before: fillTemp });
    for (const [id, title] of [
      ['setting-account-safe', '账号与安全'],
      ['setting-privacy', '隐私'],
      ['setting-notify', '通知设置'],
      ['setting-about', '关于'],
      ['setting-cache', '清除缓存'],
    ]) {
      await expect(row(page, id)).toContainText(title);
    }
    await expect(row(page, 'setting-about-value')).toHaveText('v1.0.0');
    // 1,572,864 / 1,048,576 = 1.5, shown with two decimals.
    await expect(row(page, 'setting-cache-value')).toHaveText('1.50MB');

    // cancelling changes nothing
    await row(page, 'setting-cache').click();
    await dialog(page, '您确定要清除所有缓存数据吗？').getByRole('button', { name: '取消' }).click();
    await expect(dialog(page, '您确定要清除所有缓存数据吗？')).toHaveCount(0);
    // The two entries directly in tmp: photo.jpg and the captures folder.
    expect(await tempEntries(page)).toHaveLength(2);

    await row(page, 'setting-cache').click();
    await dialog(page, '您确定要清除所有缓存数据吗？').getByRole('button', { name: '清除' }).click();
    await expect(page.getByText('清除成功', { exact: true })).toBeVisible();
    await expect(row(page, 'setting-cache-value')).toHaveText('0KB');
    expect(await tempEntries(page)).toEqual([]);
  });

  test('"退出登录" asks, then ends the session on the server and here: the login page, the old token refused', async ({ page, sandbox }) => {
    await openSettings(page);
    await row(page, 'setting-logout').click();
    const confirm = dialog(page, '确定要退出登录吗？');
    await confirm.getByRole('button', { name: '取消' }).click();
    await expect(confirm).toHaveCount(0);
    // Cancelling must send nothing, which also makes the single DELETE expected below belong to
    // the confirmed attempt.
    expect(sandbox.ctx.requestsTo('/api/drugstore/1.0/logout')).toHaveLength(0);

    await row(page, 'setting-logout').click();
    await confirm.getByRole('button', { name: '确定退出' }).click();
    await expect(loginPage(page)).toBeVisible();
    expect(sandbox.ctx.requestsTo('/api/drugstore/1.0/logout').map((r) => r.method)).toEqual(['DELETE']);
    // Asks the API with the clerk's old token, because an erased local copy alone would not show
    // that the server ended the session.
    expect(await tokenWorks(page.request, 'demo-token-clerk')).toBe(false);
    expect(await page.evaluate(() => localStorage.getItem('kv.default:TOKEN'))).toBeNull();
  });

  test('with the DELETE dropped: the failure toast, and the login still ends here', async ({ page }) => {
    await openSettings(page);
    await fault(page.request, '/api/drugstore/1.0/logout', { drop: true });
    await row(page, 'setting-logout').click();
    await dialog(page, '确定要退出登录吗？').getByRole('button', { name: '确定退出' }).click();
    await expect(page.getByText('网络异常，请检查网络连接', { exact: true })).toBeVisible();
    await expect(loginPage(page)).toBeVisible();
    await expect(page.getByTestId('view-state-loading')).toHaveCount(0);
    // getItem gives null for a missing key, so both the token and the user record must be gone
    // even though the server did not answer.
    expect(await page.evaluate(() => [localStorage.getItem('kv.default:TOKEN'), localStorage.getItem('kv.default:USER')])).toEqual([null, null]);
  });
});
