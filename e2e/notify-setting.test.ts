/*
 * Exercises the notification settings page, which has a row for the system permission and a switch
 * for the app's own push. `openNotify` fixes the host's permission answer for the whole test; the
 * tests then tap and compare the switch, the stored preferences and the recorded host calls. The
 * off-time links the two settings: it is recorded when the page finds either one off, kept while
 * that lasts, and removed once both are on.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { resume } from './main-kit';
import { hostCalls } from './startup-kit';
import { dialog, openSettings } from './settings-kit';

const KEEP_ON = '为了不影响您的接收问诊等重要信息，建议您开启消息推送';
const prefs = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`kv.prefs:${k}`), key);
const pushSwitch = (page: Page) => page.getByRole('switch', { name: '系统通知' });
const systemRow = (page: Page) => page.getByTestId('notify-system');

async function openNotify(page: Page, permission: 'granted' | 'denied'): Promise<void> {
  // The replies are set before the page opens because it asks for the permission on opening.
  // Answering `openAppSettings` does not change the permission, so the row keeps its state after
  // the tap.
  await openSettings(page, { replies: { checkPermissionStatus: permission, openAppSettings: true } });
  await page.getByTestId('setting-notify').click();
  await expect(page.getByTestId('notify-setting-page')).toBeVisible();
}

test.describe('notification settings', () => {
  test('with the system permission off: "去开启" without an arrow, a tap opens the settings; the switch starts and stops push', async ({ page }) => {
    await openNotify(page, 'denied');
    await expect(page.getByText('消息通知设置', { exact: true })).toBeVisible();
    await expect(page.getByTestId('notify-system-value')).toHaveText('去开启');
    await expect(systemRow(page).getByTestId('tile-arrow')).toHaveCount(0);
    await expect(pushSwitch(page)).toHaveAttribute('aria-checked', 'false');
    // found off on opening: the off-time is recorded
    await expect.poll(() => prefs(page, 'NotifyCloseTimeKey')).not.toBeNull();
    const offTime = await prefs(page, 'NotifyCloseTimeKey');

    await systemRow(page).click();
    await expect.poll(() => hostCalls(page, 'openAppSettings')).toHaveLength(1);
    // With the permission off there is nothing to talk the user out of, so the tap goes straight
    // to the settings. The second test covers the row that asks first.
    await expect(dialog(page, KEEP_ON)).toHaveCount(0);

    await pushSwitch(page).click();
    await expect(pushSwitch(page)).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => prefs(page, 'GTNotifyOpenKeyWord')).toBe('true');
    await expect.poll(() => hostCalls(page, 'initGetuiPush')).toHaveLength(1);
    expect(await hostCalls(page, 'setPushModeForOff')).toEqual([false]);

    // turning it off asks first; "取消" leaves it on
    await pushSwitch(page).click();
    await expect(dialog(page, KEEP_ON)).toBeVisible();
    // The switch moves only on confirmation, so it still reads as on behind the open dialog.
    await expect(pushSwitch(page)).toHaveAttribute('aria-checked', 'true');
    await dialog(page, KEEP_ON).getByRole('button', { name: '取消' }).click();
    await expect(dialog(page, KEEP_ON)).toHaveCount(0);
    await expect(pushSwitch(page)).toHaveAttribute('aria-checked', 'true');
    expect(await prefs(page, 'GTNotifyOpenKeyWord')).toBe('true');

    await pushSwitch(page).click();
    await dialog(page, KEEP_ON).getByRole('button', { name: '确定' }).click();
    await expect(pushSwitch(page)).toHaveAttribute('aria-checked', 'false');
    // The list is cumulative: false from switching on, true from the confirmed switch-off. A call
    // made by the cancelled attempt would show up as an extra entry.
    await expect.poll(() => hostCalls(page, 'setPushModeForOff')).toEqual([false, true]);
    expect(await prefs(page, 'GTNotifyOpenKeyWord')).toBe('false');

    // the off-time stays the one first recorded, also when the app comes back
    await resume(page);
    // Checks of other permissions are filtered out. Waiting for more than three notification
    // checks gives the page its chances to overwrite the off-time before it is compared.
    await expect.poll(() => hostCalls(page, 'checkPermissionStatus').then((c) => c.filter((k) => k === 'notification').length)).toBeGreaterThan(3);
    expect(await prefs(page, 'NotifyCloseTimeKey')).toBe(offTime);
  });

  test('with the permission on: "已开启" with an arrow asks first; both on clears the off-time, off records it again', async ({ page }) => {
    await openNotify(page, 'granted');
    await expect(page.getByTestId('notify-system-value')).toHaveText('已开启');
    await expect(systemRow(page).getByTestId('tile-arrow')).toHaveCount(1);
    await systemRow(page).click();
    await dialog(page, KEEP_ON).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => hostCalls(page, 'openAppSettings')).toHaveLength(1);

    // The switch is still off, so an off-time is recorded even with the permission granted.
    // Waiting for it matters: the later check for null would otherwise also pass on a value never
    // written.
    await expect.poll(() => prefs(page, 'NotifyCloseTimeKey')).not.toBeNull();
    await pushSwitch(page).click();
    await expect(pushSwitch(page)).toHaveAttribute('aria-checked', 'true');
    // Null means the key was removed, not stored as an empty text.
    await expect.poll(() => prefs(page, 'NotifyCloseTimeKey')).toBeNull();

    await pushSwitch(page).click();
    await dialog(page, KEEP_ON).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => prefs(page, 'NotifyCloseTimeKey')).not.toBeNull();
    expect(await hostCalls(page, 'setPushModeForOff')).toEqual([false, true]);
  });
});
