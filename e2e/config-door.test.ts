/*
 * Walks the hidden configuration page as a tester reaches it, through the "关于" page. `openMain`
 * comes first, then `openConfigDoor`, which every later step relies on. One test saves a proxy and
 * an API base, leaves the app through the restart dialog and reads the values back; the other
 * follows the H5 link page and checks what it remembers and which route ends on top.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openMain } from './main-kit';
import { stackNames } from './startup-kit';
import { ACTION_PAGE_PATH } from '../sandbox/routes/h5-action-pages';

const textToast = (page: Page, text: string) => page.getByTestId('text-toast').filter({ hasText: text });
/**
 * Every `div` around the title matches. In document order the outer ones come first, so `last()`
 * picks the innermost, which is the row itself.
 */
const row = (page: Page, title: string) => page.getByTestId('config-door-page').locator('div', { has: page.getByText(title, { exact: true }) }).last();

/** The way a tester goes: "关于", then eight taps on its footer. */
async function openConfigDoor(page: Page): Promise<void> {
  await page.evaluate(() => {
    void window.__app!.push('/about');
  });
  const footer = page.getByTestId('about-footer');
  // The clicks go near the footer's top left corner, not its centre, and each is awaited before
  // the next.
  for (let i = 0; i < 8; i++) await footer.click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('config-door-page')).toBeVisible();
}

test('the configuration page: information, the proxy and API base saved with the restart dialog, the new base after "退出app"', async ({ page, sandbox }) => {
  await openMain(page, { replies: { getExternalStorageDirectory: '/sdcard/kelv', listDirectory: ['/sdcard/kelv/privacy/consent-2026.txt'], openFile: true } });
  await openConfigDoor(page);
  await expect(row(page, '版本号')).toContainText('1.0.0');
  await expect(row(page, '渠道')).toContainText('sandbox');
  await expect(row(page, '问诊 H5版本')).toHaveText('问诊 H5版本1');
  await expect(row(page, 'B2B H5版本')).toHaveText('B2B H5版本1');
  // The row's whole text must be the title followed directly by a time with a two-digit year, such
  // as "26-01-31 09:05:00".
  for (const title of ['问诊 H5构建时间', 'B2B H5构建时间']) await expect(row(page, title)).toHaveText(new RegExp(`^${title}\\d{2}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$`));
  await expect(page.getByText('consent-2026.txt')).toBeVisible();
  await page.getByRole('button', { name: '查看' }).click();
  // The page lists the bare file name, while the host has to get the full path to open it.
  await expect.poll(() => page.evaluate(() => window.__testHost!.callsTo('openFile').map((c) => c.args))).toEqual(['/sdcard/kelv/privacy/consent-2026.txt']);

  const proxy = page.getByPlaceholder('http代理ip地址');
  const api = page.getByPlaceholder('接口请求地址');
  const confirm = page.getByRole('button', { name: '确认' });
  await expect(api).toHaveValue(sandbox.url);
  await api.fill('ht');
  await expect(confirm).toBeDisabled();
  // Another spelling of the same server: the saved value differs from the old one, yet the app can
  // still load from it after the restart.
  const alt = sandbox.url.replace('localhost', '127.0.0.1');
  await api.fill(alt);
  await proxy.fill('192.168.1.5');
  await confirm.click();
  const dialog = page.getByTestId('zerovi-dialog');
  await expect(dialog).toContainText('重启App');
  await expect(dialog).toContainText('配置改变，需要重启app,请退出重新启动app');
  await dialog.getByText('退出app').click();

  // The main page coming back marks the end of the restart; only then can the door be opened
  // again.
  await expect(page.getByTestId('main-page')).toBeVisible();
  await openConfigDoor(page);
  await expect(page.getByPlaceholder('接口请求地址')).toHaveValue(alt);
  // The address was typed without a port and comes back with 8888 added.
  await expect(page.getByPlaceholder('http代理ip地址')).toHaveValue('192.168.1.5:8888');
});

test('"H5任意门" opens the link and remembers it, a text that is no link too', async ({ page, sandbox }) => {
  await openMain(page);
  await openConfigDoor(page);
  await page.getByText('H5任意门').click();
  const input = page.getByPlaceholder('https://h5.example.com/page');
  // With nothing typed, "前往" leaves the page where it is.
  await page.getByRole('button', { name: '前往' }).click();
  await expect(page.getByTestId('open-web-page')).toBeVisible();
  await input.fill('abc');
  await page.getByRole('button', { name: '前往' }).click();
  await expect(textToast(page, '无效的链接')).toBeVisible();
  await page.goBack();
  await page.getByText('H5任意门').click();
  // "abc" was refused as a link but kept, and it survives closing and reopening the page.
  await expect(page.getByPlaceholder('https://h5.example.com/page')).toHaveValue('abc');
  await page.getByPlaceholder('https://h5.example.com/page').fill(`${sandbox.url}${ACTION_PAGE_PATH}`);
  await page.getByRole('button', { name: '前往' }).click();
  // The web page is pushed on top of the link page, so the whole way back stays on the stack.
  await expect.poll(() => stackNames(page)).toEqual(['/main', '/about', '/configDoor', '/configDoor/openWeb', '/WebPage']);
});
