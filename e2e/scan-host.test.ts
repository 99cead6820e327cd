/*
 * Runs the scan pages against a scripted native scanner, with the test playing the device.
 * `openApp` installs the host's answers, a page is opened through `pushRoute` or
 * `window.__app.scan`, and the page then calls `startScanner`. Codes travel the other way, as
 * `onScanned` calls from the host into the app, and an accepted code closes the page and settles
 * the promise that opened it. Tests therefore keep that promise, wait for the scanner to start,
 * send a code and only then await the answer.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openApp, pushRoute, trackLogs } from './app-session';
import { hostCalls, stackNames } from './startup-kit';

/**
 * Channel on which the scripted host calls into the app; a code sent on another name would not
 * reach the scanner's listener.
 */
const SCANNER = 'kelvana/scanner';

/** A native shell with its own scanner and the camera permission granted. */
const SCANNER_HOST = { requestPermission: 'granted', startScanner: true, pauseScanner: true, resumeScanner: true, stopScanner: true, toggleTorch: true, torchState: false };

/**
 * Channel and code go in as arguments because the callback runs in the browser, where the test's
 * constants don't exist.
 */
async function scanned(page: Page, code: string | null): Promise<void> {
  await page.evaluate(([channel, c]) => window.__testHost!.callApp(channel!, 'onScanned', { code: c }), [SCANNER, code] as const);
}

/**
 * `count` is the total since the app was opened, not per page: the second scan of a test waits for
 * 2.
 */
async function scannerStarted(page: Page, count = 1): Promise<void> {
  await expect.poll(async () => (await hostCalls(page, 'startScanner')).length).toBe(count);
}

test('the host\'s scanner: an empty code is skipped, the first code closes the page once', async ({ page }) => {
  await openApp(page, SCANNER_HOST);
  // This page lies under the scanner to expose a double close: if the repeated code closed a page
  // too, `/other` would go and leave only `/main`. Its promise is still pending when the test
  // ends, so the `catch` absorbs the rejection that comes when the browser page goes away.
  void pushRoute(page, '/other').catch(() => null);
  const result = pushRoute(page, '/scanCode', { codeType: 'qrCode' });
  await scannerStarted(page);
  expect((await hostCalls(page, 'startScanner'))[0]).toMatchObject({ cameraFacing: 'back', formats: 'all' });
  await scanned(page, '');
  await scanned(page, null);
  expect(await stackNames(page)).toEqual(['/main', '/other', '/scanCode']);
  await scanned(page, '6901234567892');
  await scanned(page, '6901234567892');
  expect(await result).toBe('6901234567892');
  expect(await stackNames(page)).toEqual(['/main', '/other']);
  await expect.poll(async () => (await hostCalls(page, 'stopScanner')).length).toBe(1);
});

test('the torch bulb shows the state the scanner reads back', async ({ page }) => {
  // `toggleTorch` answers true as in the plain `SCANNER_HOST`; just the `torchState` reading is
  // changed, so the lit bulb below must come from that reading.
  await openApp(page, { ...SCANNER_HOST, torchState: true });
  void pushRoute(page, '/scanCode', { codeType: 'qrCode' }).catch(() => null);
  await scannerStarted(page);
  await page.getByRole('button', { name: '手电筒' }).click();
  await expect(page.locator('[data-torch]')).toHaveAttribute('data-torch', 'on');
  await expect(page.locator('[data-torch] path')).toHaveAttribute('fill', '#f44336');
  expect(await hostCalls(page, 'toggleTorch')).toHaveLength(1);
});

test('a refused camera: the scan answers null and opens no page, the refusal explained', async ({ page }) => {
  // A status of `denied` still allows asking, so the app goes on to `requestPermission`, which is
  // refused as well.
  await openApp(page, { ...SCANNER_HOST, checkPermissionStatus: 'denied', requestPermission: 'denied' });
  expect(await page.evaluate(() => window.__app!.scan())).toBeNull();
  await expect(page.getByText('您未允许「相机」权限，请先前往开启')).toBeVisible();
  // Refused for good: the way to the system settings instead of a request.
  await page.evaluate(() => window.__testHost!.reply('checkPermissionStatus', 'permanentlyDenied'));
  // The answer is awaited before the prompt is looked for, so the scan settles with null without
  // the user having to deal with the prompt.
  expect(await page.evaluate(() => window.__app!.scan('ean13'))).toBeNull();
  await expect(page.getByText('“Kelvana”想访问您的相机')).toBeVisible();
  // The one request belongs to the first scan; with `permanentlyDenied` the second made none.
  expect(await hostCalls(page, 'requestPermission')).toHaveLength(1);
  expect(await stackNames(page)).toEqual(['/main']);
  expect(await hostCalls(page, 'startScanner')).toHaveLength(0);
});

test('with the camera granted, the scans open their pages and answer what they close with', async ({ page }) => {
  await openApp(page, SCANNER_HOST);
  const plain = page.evaluate(() => window.__app!.scan());
  await scannerStarted(page);
  // Without an argument the scan uses `/scanCode` with `qrCode`, while `ean13` below leads to
  // `/scanMedicineCode`.
  expect((await page.evaluate(() => window.__app!.stack())).at(-1)).toEqual({ name: '/scanCode', arguments: { codeType: 'qrCode' } });
  await scanned(page, 'QR-1');
  expect(await plain).toBe('QR-1');

  const medicine = page.evaluate(() => window.__app!.scan('ean13'));
  await scannerStarted(page, 2);
  expect((await page.evaluate(() => window.__app!.stack())).at(-1)).toEqual({ name: '/scanMedicineCode', arguments: { codeType: 'ean13' } });
  // Leaving by the back button gives no code, so the scan answers null.
  await page.getByRole('button', { name: '返回' }).click();
  expect(await medicine).toBeNull();
});

test('the manual entry: no 31st character, "取消" resumes and stays, "确定" with nothing closes with ""', async ({ page }) => {
  await openApp(page, SCANNER_HOST);
  const result = pushRoute(page, '/scanMedicineCode', { codeType: 'ean13' });
  await scannerStarted(page);

  await page.getByRole('button', { name: '手动输入' }).click();
  const dialog = page.getByTestId('medicine-code-input');
  await expect(dialog.getByText('请输入条形码')).toBeVisible();
  await expect.poll(async () => (await hostCalls(page, 'pauseScanner')).length).toBe(1);
  const field = dialog.getByPlaceholder('请输入');
  // Typed key by key, as a user would, to meet the length limit: 31 digits go in and the first 30
  // stay.
  await field.pressSequentially('1234567890123456789012345678901');
  await expect(field).toHaveValue('123456789012345678901234567890');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  // The total includes a resume made when this page starts its scanner, so the one after "取消"
  // brings it to at least 2.
  await expect.poll(async () => (await hostCalls(page, 'resumeScanner')).length).toBeGreaterThanOrEqual(2);
  expect(await stackNames(page)).toEqual(['/main', '/scanMedicineCode']);

  await page.getByRole('button', { name: '手动输入' }).click();
  // Confirming closes the page with the field's text as it is, a string even when nothing was
  // typed, unlike the null of the back button. The log names `input` as its source.
  await page.getByTestId('medicine-code-input').getByRole('button', { name: '确定' }).click();
  expect(await result).toBe('');
  expect(await trackLogs(page, 'medicine_code_result')).toEqual(['{data: , source: input}']);
  expect(await stackNames(page)).toEqual(['/main']);
});

test('the bar-code example hides the tips and the chips until it is closed', async ({ page }) => {
  await openApp(page, SCANNER_HOST);
  void pushRoute(page, '/scanMedicineCode', { codeType: 'ean13' }).catch(() => null);
  await scannerStarted(page);
  await page.getByRole('button', { name: '商品条形码示例' }).click();
  await expect(page.getByTestId('scan-example')).toBeVisible();
  // A count of 0 means the tips are taken out of the document, not just covered by the example.
  await expect(page.getByTestId('scan-tips')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '手动输入' })).toHaveCount(0);
  await page.getByRole('button', { name: '关闭示例' }).click();
  await expect(page.getByTestId('scan-tips')).toBeVisible();
  await expect(page.getByRole('button', { name: '手动输入' })).toBeVisible();
});

test('a failing permission check or torch call neither stops the scan nor leaves an error behind', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Uncaught errors and unhandled rejections end up in the same array. The function and the init
  // script must be registered before `openApp`, so that they are in place when the app's own code
  // runs.
  await page.exposeFunction('__rejected', (reason: string) => errors.push(reason));
  await page.addInitScript(() =>
    window.addEventListener('unhandledrejection', (e) => (window as unknown as { __rejected(r: string): void }).__rejected(String(e.reason))),
  );
  await openApp(page, SCANNER_HOST);
  // The failures are set once the app is up but before a scan page opens, so they strike the
  // page's own permission check and torch call.
  await page.evaluate(() => {
    window.__testHost!.fail('checkPermissionStatus', 'ERROR', 'no permission service');
    window.__testHost!.fail('toggleTorch', 'ERROR', 'torch busy');
  });
  const plain = pushRoute(page, '/scanCode', { codeType: 'qrCode' });
  await scannerStarted(page);
  await page.getByRole('button', { name: '手电筒' }).click();
  // The torch state is read back even though the toggle failed, and its false answer keeps the
  // bulb `off`.
  await expect.poll(async () => (await hostCalls(page, 'torchState')).length).toBe(1);
  await expect(page.locator('[data-torch]')).toHaveAttribute('data-torch', 'off');
  await scanned(page, 'QR-2');
  expect(await plain).toBe('QR-2');

  const medicine = pushRoute(page, '/scanMedicineCode', { codeType: 'ean13' });
  await scannerStarted(page, 2);
  // The count covers both scans, so this single resume shows that the plain page, which closed
  // earlier, made none.
  await expect.poll(async () => (await hostCalls(page, 'resumeScanner')).length).toBe(1);
  await scanned(page, '6901234567892');
  expect(await medicine).toBe('6901234567892');
  // Checked last, so that rejections from either scan have been collected.
  expect(errors).toEqual([]);
});
