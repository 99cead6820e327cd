import { test, expect } from './fixtures';
import { openApp, pushRoute, trackLogs } from './app-session';
import { fakeCameraArgs, launchWith, scanVideo, watchCamera } from './media-fixtures';
import { stackNames } from './startup-kit';
import { pauseClock } from './login-kit';

// Chromium's fake camera films the EAN-13 code "6901234567892".
test.use({ launchOptions: launchWith(fakeCameraArgs(scanVideo('6901234567892'))) });

test.beforeEach(async ({ page }) => {
  await watchCamera(page);
  await openApp(page);
});

async function lineTop(page: import('@playwright/test').Page): Promise<number> {
  return page.getByTestId('scan-line').evaluate((el) => el.getBoundingClientRect().top - el.parentElement!.getBoundingClientRect().top);
}

test('the medicine scan shows its tips, sweeps its line and closes with the code read', async ({ page }) => {
  await page.clock.install();
  await pauseClock(page, 1000);
  // The camera is held back while the line is timed, so no code is read yet.
  await page.evaluate(() => window.__holdCamera!(true));
  const result = pushRoute(page, '/scanMedicineCode', { codeType: 'ean13' });
  await expect(page.getByRole('button', { name: '商品条形码示例' })).toBeVisible();
  await expect(page.getByRole('button', { name: '手动输入' })).toBeVisible();
  await expect(page.getByTestId('scan-tips')).toBeVisible();

  // The camera comes 300 ms after the page opens.
  await page.clock.runFor(299);
  await expect(page.getByTestId('scanner-view')).toHaveCount(0);
  await page.clock.runFor(1);
  await expect(page.getByTestId('scanner-view')).toBeVisible();

  // The line runs down over 3000 ms, then back up over 3000 ms.
  const travel = await page.getByTestId('scan-window').evaluate((el) => el.getBoundingClientRect().height);
  expect(await lineTop(page)).toBeCloseTo(0, 0);
  await page.clock.runFor(1500);
  expect(await lineTop(page)).toBeCloseTo(travel / 2, -1);
  await page.clock.runFor(1500);
  expect(await lineTop(page)).toBeCloseTo(travel, -1);
  await page.clock.runFor(1500);
  expect(await lineTop(page)).toBeCloseTo(travel / 2, -1);
  await page.clock.runFor(1500);
  expect(await lineTop(page)).toBeCloseTo(0, -1);

  // With the camera up and time running, the first code closes the page and stops the camera.
  await page.evaluate(() => window.__holdCamera!(false));
  await expect(page.getByTestId('camera-preview').locator('video')).toHaveJSProperty('paused', false);
  await page.clock.resume();
  expect(await result).toBe('6901234567892');
  expect(await stackNames(page)).toEqual(['/main']);
  expect(await trackLogs(page, 'medicine_code_result')).toEqual(['{data: 6901234567892, source: scan}']);
  await expect.poll(() => page.evaluate(() => window.__liveTracks!())).toBe(0);
});

test('the plain scan shows "扫一扫", keeps the bulb outlined without a torch, and closes with the code', async ({ page }) => {
  await page.clock.install();
  await pauseClock(page, 1000);
  const result = pushRoute(page, '/scanCode', { codeType: 'qrCode' });
  await expect(page.getByText('扫一扫')).toBeVisible();
  await expect(page.getByText('将二维码/条形码放入框内，自动扫描')).toBeVisible();
  await page.clock.runFor(300);
  await expect(page.getByTestId('camera-preview').locator('video')).toHaveJSProperty('paused', false);

  // The fake camera has no torch: the bulb follows what the camera reports.
  await page.getByRole('button', { name: '手电筒' }).click();
  await expect(page.locator('[data-torch]')).toHaveAttribute('data-torch', 'off');
  await expect(page.locator('[data-torch] path')).toHaveAttribute('fill', '#2196f3');

  await page.clock.resume();
  expect(await result).toBe('6901234567892');
  await expect.poll(() => page.evaluate(() => window.__liveTracks!())).toBe(0);
});
