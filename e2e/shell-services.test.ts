/*
 * Checks the app's runtime permission requests against a scripted native side, and the payment
 * demo page. `start` loads the app with the scripted replies, `holdPrompt` then replaces the
 * prompt's reply with one that stays pending, and `ask` begins a request without waiting for it.
 * The pending result and the function that answers the prompt live on `window`, since they must
 * outlast a single evaluate call. `holdPrompt` has to come after `start`, which creates the host,
 * and before `ask`.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { NATIVE_READY, hostCalls, scriptHost, seedStorage, stackNames } from './startup-kit';

declare global {
  interface Window {
    /** Answers the pending system prompt of a test. */
    __answerPrompt?: (status: string) => void;
    /**
     * The running request's promise, kept here so that a later evaluate call can await its result.
     */
    __asked?: Promise<string[]>;
  }
}

/** Starts the app with consent given and no login, on the given platform of the test host. */
async function start(page: Page, platform: 'android' | 'ios' | 'other', replies: Record<string, unknown> = {}) {
  await seedStorage(page, { PRIVACY_AGREE: true });
  // Must precede the navigation: the host is configured by an init script, which runs only in
  // pages loaded afterwards.
  await scriptHost(page, { ...NATIVE_READY, ...replies }, platform);
  await page.goto('/');
  await expect(page.getByTestId('login-main-page')).toBeVisible();
}

/** The system prompt stays open until the test answers it. */
async function holdPrompt(page: Page) {
  await page.evaluate(() =>
    window.__testHost!.reply('requestPermission', () => new Promise<string>((resolve) => (window.__answerPrompt = resolve))),
  );
}

async function ask(page: Page, kinds: string[]) {
  // The block body returns nothing on purpose. Playwright awaits a promise returned from evaluate,
  // so returning this one would hang while the prompt is held open.
  await page.evaluate((k) => {
    window.__asked = window.__app!.preparePermissions(k);
  }, kinds);
}

/**
 * Returns the promise itself, so this waits until the request is settled.
 */
const asked = (page: Page) => page.evaluate(() => window.__asked!);
const banner = (page: Page) => page.getByTestId('permission-intro');
const dialog = (page: Page) => page.getByTestId('zerovi-dialog');

test.describe('runtime permissions on Android', () => {
  test('camera refused at the prompt: the banner explains while it is open, then a toast and the banner goes', async ({ page }) => {
    await start(page, 'android', { checkPermissionStatus: 'denied' });
    await holdPrompt(page);
    await ask(page, ['camera', 'microphone']);
    await expect(banner(page)).toContainText('相机权限使用说明：');
    await expect(banner(page)).toContainText('用于快速录入就诊信息，上传病历、对账信息、查找商品。');
    await page.evaluate(() => window.__answerPrompt!('denied'));
    await expect(page.getByText('您未允许「相机」权限，请先前往开启')).toBeVisible();
    await expect(banner(page)).toHaveCount(0);
    // Two kinds were asked for but there is one result: the refusal of the camera ends the
    // request, and the microphone is not prompted for.
    expect(await asked(page)).toEqual(['denied']);
    expect(await hostCalls(page, 'requestPermission')).toEqual(['camera']);
  });

  test('refused for good: no prompt, the settings dialog; "取消" closes it, "继续" asks for the app settings', async ({ page }) => {
    await start(page, 'android', { checkPermissionStatus: 'permanentlyDenied', openAppSettings: true });
    // The second value is the running total of openAppSettings calls after the round: still 0
    // after cancelling, 1 after continuing.
    for (const [button, opened] of [['取消', 0], ['继续', 1]] as const) {
      await ask(page, ['camera']);
      await expect(dialog(page).getByTestId('dialog-title')).toHaveText('“Kelvana”想访问您的相机');
      await expect(dialog(page).getByTestId('dialog-content')).toHaveText('用于快速录入就诊信息，上传病历、对账信息、查找商品');
      // Read while the dialog is still open, so the result must not depend on which button is
      // pressed.
      expect(await asked(page)).toEqual(['permanentlyDenied']);
      await dialog(page).getByRole('button', { name: button }).click();
      await expect(dialog(page)).toHaveCount(0);
      expect(await hostCalls(page, 'openAppSettings')).toHaveLength(opened);
    }
    expect(await hostCalls(page, 'requestPermission')).toEqual([]);
  });

  // Makes one test per kind, since the wording of the title differs: location is phrased as a
  // question, storage speaks of the photo album.
  for (const [kind, title] of [
    ['location', '允许“Kelvana”访问您的位置？'],
    ['storage', '“Kelvana”想访问您的相册'],
  ] as const) {
    test(`${kind} refused for good names it in the dialog: ${title}`, async ({ page }) => {
      await start(page, 'android', { checkPermissionStatus: 'permanentlyDenied' });
      await ask(page, [kind]);
      await expect(dialog(page).getByTestId('dialog-title')).toHaveText(title);
      await dialog(page).getByRole('button', { name: '取消' }).click();
      await expect(dialog(page)).toHaveCount(0);
    });
  }
});

test('on iOS no banner is shown while the prompt is open', async ({ page }) => {
  await start(page, 'ios', { checkPermissionStatus: 'denied' });
  await holdPrompt(page);
  await ask(page, ['camera']);
  // Waits until the prompt has been requested. Before that, an absent banner would prove nothing
  // and `__answerPrompt` would not be set yet.
  await expect.poll(() => hostCalls(page, 'requestPermission')).toEqual(['camera']);
  await expect(banner(page)).toHaveCount(0);
  await page.evaluate(() => window.__answerPrompt!('granted'));
  expect(await asked(page)).toEqual(['granted']);
  // The pattern leaves out the permission's name, so a refusal toast for any kind would fail the
  // test.
  await expect(page.getByText(/权限，请先前往开启/)).toHaveCount(0);
});

test('"/user/demo_pay": the payment demo with its field; "跳转" does nothing', async ({ page }) => {
  await start(page, 'android');
  await page.evaluate(() => void window.__app!.open('native://mirsal/user/demo_pay'));
  await expect(page.getByRole('heading', { name: '支付DEMO' })).toBeVisible();
  const field = page.getByRole('textbox', { name: '支付参数' });
  await field.fill('alipay_sdk=demo');
  await expect(field).toHaveValue('alipay_sdk=demo');
  // The number of native calls so far; an equal number after the tap shows that nothing was passed
  // to the native side.
  const before = await page.evaluate(() => window.__testHost!.calls.length);
  await page.getByText('跳转', { exact: true }).click();
  // Without a login the stack starts at "/loginCode", and the demo page is still on top after the
  // tap.
  expect(await stackNames(page)).toEqual(['/loginCode', '/user/demo_pay']);
  expect(await page.evaluate(() => window.__testHost!.calls.length)).toBe(before);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('login-main-page')).toBeVisible();
});
