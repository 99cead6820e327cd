/*
 * Checks the about page by opening it through the settings page on a chosen platform. The Android
 * and iOS tests compare which entries are offered, and the last test counts footer taps. That one
 * runs on Playwright's installed clock, so the pause between taps is simulated and not waited out.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { hostCalls, stackNames } from './startup-kit';
import { openSettings } from './settings-kit';
import { pauseClock } from './login-kit';

async function openAbout(page: Page, platform: 'android' | 'ios'): Promise<void> {
  await openSettings(page, { platform });
  await page.getByTestId('setting-about').click();
  await expect(page.getByTestId('about-page')).toBeVisible();
}

/** A tap on the footer, then the page's frames run so that a toast is drawn. */
async function tapFooter(page: Page): Promise<void> {
  await page.getByTestId('about-footer').click({ position: { x: 10, y: 10 } });
  await page.clock.runFor(50);
}

const hint = (page: Page) => page.getByText(/^再点击\d次打开设置功能$/);

test.describe('about page', () => {
  test('shows the name and version; on Android "检查新版本" asks the native side with its toast', async ({ page }) => {
    await openAbout(page, 'android');
    const about = page.getByTestId('about-page');
    await expect(about.getByText('Kelvana店员版', { exact: true })).toBeVisible();
    await expect(about.getByText('v1.0.0', { exact: true })).toBeVisible();
    await about.getByText('检查新版本', { exact: true }).click();
    // The call's arguments are compared as JSON text, and polled because the click may return
    // before the call is recorded.
    await expect.poll(() => hostCalls(page, 'checkAppUpgrade')).toContain('{"showToast":true}');
  });

  test('on iOS there is no "检查新版本"', async ({ page }) => {
    await openAbout(page, 'ios');
    await expect(page.getByTestId('about-page').getByText('隐私权政策', { exact: true })).toBeVisible();
    await expect(page.getByTestId('about-page').getByText('检查新版本', { exact: true })).toHaveCount(0);
  });

  test('footer taps 4 to 7 count down, the 8th opens "/configDoor"; a 5 s pause starts the count again', async ({ page }) => {
    // Installed before the first navigation, so that timers the app sets while loading already
    // belong to the controlled clock.
    await page.clock.install();
    await openAbout(page, 'android');
    await pauseClock(page, 1000);

    // three taps, then a pause: the count starts again
    for (let i = 0; i < 3; i++) await tapFooter(page);
    await expect(hint(page)).toHaveCount(0);
    // 100 ms past the 5 s limit, so the next three taps count as 1 to 3 and not 4 to 6, which
    // would show the hint.
    await page.clock.runFor(5_100);
    for (let i = 0; i < 3; i++) await tapFooter(page);
    await expect(hint(page)).toHaveCount(0);

    // Taps 4 to 7 of the new count: after the 4th, 8 - 4 = 4 remain, and after the 7th, 1.
    for (const left of [4, 3, 2, 1]) {
      await tapFooter(page);
      await expect(page.getByText(`再点击${left}次打开设置功能`, { exact: true })).toBeVisible();
    }
    expect((await stackNames(page)).at(-1)).toBe('/about');
    await tapFooter(page);
    await expect.poll(async () => (await stackNames(page)).at(-1)).toBe('/configDoor');
  });
});
