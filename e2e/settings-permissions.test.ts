/*
 * Checks the system permission page, reached from settings through the privacy page, in a plain
 * browser and on Android. The browser test starts with only the camera granted, opens the
 * explanations of two permissions, then grants the microphone and resumes the app to see the row
 * change. The Android test compares the list of rows and also visits the authorization page. Both
 * read the rows through the same two locators, one for whole rows and one for a row's state.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { resume } from './main-kit';
import { openSettings, type Platform } from './settings-kit';

// A plain browser whose camera is allowed, with fake media devices.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--no-first-run', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
});

async function openPermissions(page: Page, platform: Platform): Promise<void> {
  await openSettings(page, { platform });
  await page.getByTestId('setting-privacy').click();
  await page.getByTestId('privacy-system').click();
  await expect(page.getByTestId('system-permission-page')).toBeVisible();
}

/**
 * The state elements share the "permission-" prefix with their rows, so the suffix test keeps them
 * from being counted as rows of their own.
 */
const rows = (page: Page) => page.getByTestId('system-permission-page').locator('[data-testid^="permission-"]:not([data-testid$="-value"])');
const value = (page: Page, name: string) => page.getByTestId(`permission-${name}-value`);

test.describe('permission pages', () => {
  test('in a browser: location, camera and microphone; the camera allowed; "去设置" asks through the permission helper; allowed, the row follows', async ({ page, context }) => {
    await openPermissions(page, 'other');
    // Given an array, toHaveText checks number and order too, so an extra storage row would fail
    // here.
    await expect(rows(page)).toHaveText([/^位置/, /^相机/, /^麦克风/]);
    await expect(value(page, 'location')).toHaveText('未允许访问');
    await expect(value(page, 'camera')).toHaveText('允许访问');
    await expect(value(page, 'microphone')).toHaveText('未允许访问');

    await page.getByTestId('permission-camera').click();
    const desc = page.getByTestId('permission-desc-page');
    await expect(desc.getByText('为什么需要获取我的相机？', { exact: true })).toBeVisible();
    await expect(desc).toContainText('获取相机权限用于快速录入就诊信息，上传病历、对账信息、查找商品');
    await page.goBack();

    await page.getByTestId('permission-microphone').click();
    // The locator is evaluated anew on use, so `desc` now finds the microphone's page although it
    // was made for the camera's.
    await expect(desc.getByText('为什么需要获取我的麦克风？', { exact: true })).toBeVisible();
    // a browser has no settings page: "去设置" asks the browser, which has the microphone refused
    // for this site, so the permission helper explains where to allow it
    await desc.getByTestId('permission-go-setting').click();
    const explained = page.getByRole('dialog', { name: '“Kelvana”想访问您的麦克风' });
    await expect(explained).toContainText('获取您的麦克风权限用于问诊时进行语音输入');
    await explained.getByRole('button', { name: '继续' }).click();
    await expect(explained).toHaveCount(0);
    await page.goBack();
    // Going through the explanation grants nothing by itself, so the row must still read as
    // refused.
    await expect(value(page, 'microphone')).toHaveText('未允许访问');

    // allowed in the browser's site settings: the app coming back shows it
    await context.grantPermissions(['camera', 'microphone']);
    await resume(page);
    await expect(value(page, 'microphone')).toHaveText('允许访问');
    // Location was not among the granted permissions, which shows that the refresh reads the
    // states separately.
    await expect(value(page, 'location')).toHaveText('未允许访问');
  });

  test('on Android the storage row comes too; "授权设置" shows no authorized application', async ({ page }) => {
    await openPermissions(page, 'android');
    await expect(rows(page)).toHaveText([/^位置/, /^相机/, /^存储/, /^麦克风/]);
    await page.goBack();
    await page.getByTestId('privacy-authorization').click();
    await expect(page.getByTestId('authorization-setting-page').getByText('暂无已授权应用', { exact: true })).toBeVisible();
  });
});
