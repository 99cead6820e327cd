/*
 * Checks the share sheet that a web page raises with "openShare". A row of the action page sends
 * the call, a button of the sheet is tapped, and the result is read where it lands: in a
 * downloaded PNG, on the clipboard, in the calls recorded by the test host or in a toast. Toasts
 * go away by themselves, so tests that measure one or could miss it stop the page's clock and move
 * it by hand. The last test raises the sheet from the mall's B2B page instead.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Frame, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { test, expect } from './fixtures';
import { openMain, tab } from './main-kit';
import { hostCalls } from './startup-kit';
import { ok, openActionPage, runRow } from './web-actions-kit';
import { pauseClock, runUntilVisible } from './login-kit';

const textToast = (page: Page, text: string) => page.getByTestId('text-toast').filter({ hasText: text });
const sheet = (page: Page) => page.getByTestId('share-sheet');
const item = (page: Page, label: string) => sheet(page).getByRole('button', { name: label, exact: true });

async function reply(page: Page, method: string, value: unknown): Promise<void> {
  await page.evaluate(([m, v]) => window.__testHost!.reply(m as string, v), [method, value] as const);
}

/** The sheet has slid in: a tap lands where it shows. */
async function settled(page: Page): Promise<void> {
  // No animation left on the sheet means that it has stopped moving; a tap at fixed coordinates
  // before that could hit something else.
  await expect.poll(() => page.getByTestId('modal-bottom-sheet').evaluate((el) => el.getAnimations().length)).toBe(0);
}

/** The QR codes a picture holds, read as a scanner reads them. */
async function qrTexts(png: PNG): Promise<string[]> {
  const wasm = await readFile(fileURLToPath(import.meta.resolve('zxing-wasm/reader/zxing_reader.wasm')));
  // The reader gets its binary from the disk. A Node buffer can be a window on a larger block of
  // memory, so just its own bytes are cut out.
  prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) } as never });
  // Node has no `ImageData`, so a plain object with the same fields stands for it.
  const image = { data: new Uint8ClampedArray(png.data), width: png.width, height: png.height, colorSpace: 'srgb' } as ImageData;
  return (await readBarcodes(image, { formats: ['QRCode'] })).map((r) => r.text);
}

test.describe('"openShare"', () => {
  test.beforeEach(async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openMain(page);
  });

  test('goods: the card, "下载图片" saves it as a 900×1600 PNG whose code scans to the goods link; "复制链接" copies the link', async ({ page, sandbox }) => {
    const frame = await openActionPage(page, sandbox);
    const origin = new URL(frame.url()).origin;
    // The reply is there before any button is tapped: it says that the call was taken, not that
    // something was shared.
    expect(await runRow(frame, 'openShare 商品图')).toEqual(ok(''));
    await expect(sheet(page).getByText('分享到')).toBeVisible();
    const card = page.getByTestId('share-goods-card');
    for (const text of ['康民大药房', '¥19.99', '详情以登录显示为准', '长按或扫码查看', 'Kelvana店员版']) await expect(card).toContainText(text);
    await expect(card.locator('img[data-image="web"]')).toBeVisible();
    const box = (await page.getByTestId('share-capture').boundingBox())!;
    // The card is 225×400 on the page and the file below 900×1600, four times as large each way.
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([225, 400]);

    // "已保存至相册" shows for 1.5 s, less than reading the file below takes on a busy machine: the
    // clock stands still from the tap until the toast has been seen.
    await page.clock.install();
    await pauseClock(page);
    // The wait begins before the tap and is awaited later, so a quick download cannot slip by.
    const download = page.waitForEvent('download');
    await item(page, '下载图片').click();
    await runUntilVisible(page, textToast(page, '已保存至相册'), 50, 600);
    // The clock must run again here, or anything timed in the page would stand still during the
    // waits below.
    await page.clock.resume();
    await expect(sheet(page)).toHaveCount(0);
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^IMG_\d{8}_\d{6}\.png$/);
    const png = PNG.sync.read(await readFile(await file.path()));
    expect([png.width, png.height]).toEqual([900, 1600]);
    // the card's green head is drawn too, under the white store name
    const [r, g] = png.data.subarray((20 * png.width + 450) * 4);
    // The pixel is at row 20, column 450, the middle of the width: (20 × 900 + 450) × 4 = byte
    // 73800, with red first and green next.
    expect(g! - r!).toBeGreaterThan(60);
    expect(await qrTexts(png)).toEqual([`${origin}/h5/bridge-actions/page2.html?goods=g1&name=阿莫西林`]);

    expect(await runRow(frame, 'openShare 商品图')).toEqual(ok(''));
    await item(page, '复制链接').click();
    await expect(textToast(page, '复制成功')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    // The copied link ends at "goods=g1"; the "name" parameter is in the QR code's link alone.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${origin}/h5/bridge-actions/page2.html?goods=g1`);
  });

  test('"微信好友" without WeChat toasts "未安装微信" and stays; with WeChat the page goes to a chat and the sheet closes', async ({ page, sandbox }) => {
    const frame = await openActionPage(page, sandbox);
    const origin = new URL(frame.url()).origin;
    await runRow(frame, 'openShare 链接');
    await item(page, '微信好友').click();
    await expect(textToast(page, '未安装微信')).toBeVisible();
    await expect(sheet(page)).toBeVisible();
    expect(await hostCalls(page, 'shareWebPage')).toEqual([]);

    // The answers change while the sheet stays open, so the second tap must ask the host again
    // instead of keeping the first "not installed".
    await reply(page, 'registerWxApi', true);
    await reply(page, 'isWeChatInstalled', true);
    await reply(page, 'shareWebPage', true);
    await item(page, '微信好友').click();
    await expect(sheet(page)).toHaveCount(0);
    expect(await hostCalls(page, 'shareWebPage')).toEqual([
      expect.objectContaining({ webPage: `${origin}/h5/bridge-actions/page2.html`, title: '第二页', description: '桥接动作页的分享', scene: 'session' }),
    ]);
  });

  test('a tap outside closes the picture sheet, not the link sheet; a custom copy text stays 3000 ms', async ({ page, sandbox }) => {
    const frame = await openActionPage(page, sandbox);
    await runRow(frame, 'openShare 链接');
    await settled(page);
    await page.mouse.click(187, 80);
    await expect(sheet(page)).toBeVisible();
    await sheet(page).getByRole('button', { name: '取消' }).click();
    await expect(sheet(page)).toHaveCount(0);

    await runRow(frame, 'openShare 商品图');
    await expect(page.getByTestId('share-goods-card')).toBeVisible();
    await settled(page);
    await page.mouse.click(20, 80);
    await expect(sheet(page)).toHaveCount(0);

    // The row's own parameters are kept and only the toast text is added, so the rest of the call
    // stays as in the plain run.
    const params = JSON.parse(await frame.locator('li[data-row="openShare 链接"] input').inputValue()) as Record<string, unknown>;
    await runRow(frame, 'openShare 链接', JSON.stringify({ ...params, copySuccessToastText: '链接已复制，快去分享吧' }));
    await page.clock.install();
    await pauseClock(page);
    await item(page, '复制链接').click();
    const custom = textToast(page, '链接已复制，快去分享吧');
    // Steps of 10 ms find the moment the toast appears to within one step, and give up after 300
    // steps, or 3000 ms. From there 2900 ms is still inside its 3000, and 600 more makes 3500,
    // past the end.
    for (let i = 0; i < 300 && !(await custom.isVisible()); i++) await page.clock.runFor(10);
    await page.clock.runFor(2900);
    await expect(textToast(page, '链接已复制，快去分享吧')).toBeVisible();
    await page.clock.runFor(600);
    await expect(textToast(page, '链接已复制，快去分享吧')).toHaveCount(0);
  });

  test('a mini program: without "path" "参数异常" and no sheet; with an empty link "复制链接" copies the mall home page on the static host', async ({ page, sandbox }) => {
    const frame = await openActionPage(page, sandbox);
    const params = JSON.parse(await frame.locator('li[data-row="openShare 小程序"] input').inputValue()) as Record<string, unknown>;
    // JSON.stringify leaves out a key whose value is undefined, so "path" is really absent. The
    // reply is a success all the same; only the toast tells of the error.
    expect(await runRow(frame, 'openShare 小程序', JSON.stringify({ ...params, path: undefined }))).toEqual(ok(''));
    await expect(textToast(page, '参数异常')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);

    expect(await runRow(frame, 'openShare 小程序')).toEqual(ok(''));
    // The list is compared in order and whole, so a picture button here would fail the test.
    expect(await sheet(page).getByRole('button').allTextContents()).toEqual(['微信好友', '复制链接', '取消']);
    await item(page, '复制链接').click();
    await expect(textToast(page, '复制成功')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`https://${new URL(sandbox.url).host}/f2e/plindor/#/`);
  });

  test('from the mall: the B2B page\'s "分享商品图" opens the picture sheet over it', async ({ page }) => {
    await tab(page, '商城').click();
    await page.getByText('药名、厂家、条形码、助记码').click();
    let b2b: Frame | undefined;
    await expect
      .poll(async () => {
        // The B2B page may come from either address, and its frame may be replaced while it loads,
        // so each round looks it up afresh.
        b2b = page.frames().find((f) => /\/b2b\/|drug-b2b-h5/.test(f.url()));
        // A count that fails during a navigation is taken as 0, which keeps the poll going.
        return b2b ? b2b.locator('#actions button').count().catch(() => 0) : 0;
      })
      .toBeGreaterThan(0);
    await b2b!.getByRole('button', { name: '分享商品图' }).click();
    await expect(page.getByTestId('share-goods-card')).toContainText('¥19.99');
    await expect(b2b!.locator('#reply')).toHaveText(/^成功 .*"data":""/);
    await expect(item(page, '图片分享')).toBeEnabled();
  });
});
