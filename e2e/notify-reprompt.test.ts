/*
 * Runs the notification permission dialog in the real app against a scripted host. Preferences are
 * stored first, `open` then starts the app, and each test presses a button or moves the page's
 * date and calls `dealNotifyLogic` to run the check again. Outcomes are read from the dialog, from
 * the stored preferences and from the recorded events and host calls. The date has to be moved
 * before the logic runs, because the off-time is compared with the page's own clock.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { hostCalls } from './startup-kit';
import { analytics, openMain, type OpenMainOptions } from './main-kit';

const DAY = 24 * 60 * 60 * 1000;
const ON = 'kelvapp-event-wzy-tskgkqAPP';
const OFF = 'kelvapp-event-wzy-tskggbAPP';

const dialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '权限提醒' });
const dealNotifyLogic = (page: Page) => page.evaluate(() => window.__app!.dealNotifyLogic());
/**
 * The key goes in as an argument because the function runs in the browser and cannot see test
 * variables. A key that was not stored gives null.
 */
const prefs = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`kv.prefs:${k}`), key);
const events = async (page: Page) => (await analytics(page, ['addTrackCustomEvent'])).map(([, name]) => name);

/**
 * The main page with the given preferences stored before the app starts; the home tab
 * runs the prompt's logic as it starts. The page's clock runs on from there; the tests
 * move its date and run the logic again.
 */
async function open(page: Page, stored: Record<string, string>, options: OpenMainOptions = {}): Promise<void> {
  // localStorage belongs to an origin, so a page of the app's origin has to be loaded before the
  // values can be written, and the app must not have started yet.
  await page.goto('/e2e/pages/seed-storage.html');
  await page.evaluate((p) => {
    for (const [k, v] of Object.entries(p)) localStorage.setItem(`kv.prefs:${k}`, v);
  }, stored);
  // The options are spread last, so a test can override the two defaults as well as add host
  // replies or a platform.
  await openMain(page, { pausedClock: true, firstNotifyPrompt: true, ...options });
  await page.clock.resume();
}

test.describe('notification re-prompt', () => {
  test('a fresh installation asks once, as the home tab starts; "取消" records the off-time and no dialog follows for 7 days', async ({ page }) => {
    await open(page, {});
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).getByText('为了不影响您接收问诊等重要消息，建议您开启消息通知')).toBeVisible();
    await expect(dialog(page).getByRole('button')).toHaveText(['取消', '继续']);
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // The write may land after the dialog has gone, and `Number(null)` would be 0, so the value is
    // awaited before it is read.
    await expect.poll(() => prefs(page, 'NotifyCloseTimeKey')).not.toBeNull();
    const off = Number(await prefs(page, 'NotifyCloseTimeKey'));
    // One minute short of 7 days (604,800,000 ms). The clock keeps running, so the minute is slack
    // for the steps that follow.
    await page.clock.setSystemTime(off + 7 * DAY - 60_000);
    await dealNotifyLogic(page);
    await expect(dialog(page)).toHaveCount(0);
    // The start, the cancel and the second run together leave exactly one "off" event.
    expect(await events(page)).toEqual([OFF]);
    await page.clock.setSystemTime(off + 7 * DAY);
    await dealNotifyLogic(page);
    await expect(dialog(page)).toBeVisible();
  });

  test('"继续" with the permission granted: "已开启通知", push started and on, the "on" event; after a reload push starts at consent', async ({ page }) => {
    await open(page, {}, { replies: { checkPermissionStatus: 'granted' } });
    await dialog(page).getByRole('button', { name: '继续' }).click();
    await expect(page.getByText('已开启通知')).toBeVisible();
    await expect.poll(() => hostCalls(page, 'initGetuiPush')).toHaveLength(1);
    // The argument says whether push is off, so false means that it is on.
    expect(await hostCalls(page, 'setPushModeForOff')).toEqual([false]);
    await expect.poll(() => events(page)).toEqual([ON]);
    expect(await prefs(page, 'GTNotifyOpenKeyWord')).toBe('true');
    await page.reload();
    await expect(page.getByTestId('main-page')).toBeVisible();
    // No button is pressed after the reload. The list has to show one start here, not two.
    await expect.poll(() => hostCalls(page, 'initGetuiPush')).toHaveLength(1);
    expect(await hostCalls(page, 'setPushModeForOff')).toEqual([false]);
  });

  test('"继续" without the permission opens the app\'s system settings', async ({ page }) => {
    await open(page, {}, { replies: { checkPermissionStatus: 'denied', openAppSettings: true } });
    await dialog(page).getByRole('button', { name: '继续' }).click();
    await expect.poll(() => hostCalls(page, 'openAppSettings')).toHaveLength(1);
    // Checked after the settings call has been seen; an earlier look could find the list empty
    // just because nothing had run yet.
    expect(await hostCalls(page, 'requestPermission')).toEqual([]);
    // The preference holds the choice made in the app, so it is 'true' although the system
    // permission is still denied.
    expect(await prefs(page, 'GTNotifyOpenKeyWord')).toBe('true');
  });

  test('on iOS "继续" without the permission brings the system prompt', async ({ page }) => {
    await open(page, {}, { platform: 'ios', replies: { checkPermissionStatus: 'denied', requestPermission: 'granted' } });
    await dialog(page).getByRole('button', { name: '继续' }).click();
    await expect.poll(() => hostCalls(page, 'requestPermission')).toEqual(['notification']);
    expect(await hostCalls(page, 'openAppSettings')).toEqual([]);
    expect(await hostCalls(page, 'startSdk')).toEqual([{ appId: 'sandbox-push-app', appKey: 'sandbox-push-key', appSecret: 'sandbox-push-secret' }]);
  });

  test('switch off, off-time 3 days old: no dialog and the "off" event; 8 days old: the dialog, the off-time now', async ({ page }) => {
    const now = Date.now();
    await open(page, { FirstInstallNotifyControllerVersion: 'false', GTNotifyOpenKeyWord: 'false', NotifyCloseTimeKey: String(now - 3 * DAY) });
    // The event shows that the logic has run. Without this wait the check for no dialog could pass
    // before the logic had decided anything.
    await expect.poll(() => events(page)).toEqual([OFF]);
    await expect(dialog(page)).toHaveCount(0);
    // Five days later the off-time is 8 days old.
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 5 * DAY);
    await dealNotifyLogic(page);
    await expect(dialog(page)).toBeVisible();
    const pageNow = await page.evaluate(() => Date.now());
    // Showing the dialog renews the off-time, with no button pressed. The old value would be about
    // 8 days (691,200,000 ms) away, far outside the one-minute tolerance.
    expect(Math.abs(Number(await prefs(page, 'NotifyCloseTimeKey')) - pageNow)).toBeLessThan(60_000);
    expect(await events(page)).toEqual([OFF]);
  });
});
