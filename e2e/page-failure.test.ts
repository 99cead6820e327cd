/*
 * Checks that a page which cannot render is contained: it shows an error view on its own route
 * while the rest of the app keeps working. `openMain` prepares the session and the host before the
 * app loads, as both are needed at startup. Each failing page is then opened above a healthy one,
 * and leaving it must bring that page back intact.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { MANAGER_SESSION, NATIVE_READY, scriptHost, seedStorage, stackNames } from './startup-kit';

async function openMain(page: Page): Promise<void> {
  await page.request.post('/__sandbox/startup/ad', { data: { mode: 'none' } });
  await seedStorage(page, MANAGER_SESSION);
  await scriptHost(page, NATIVE_READY);
  await page.goto('/');
  await expect(page.getByTestId('main-page')).toBeVisible();
}

/**
 * One kind makes rendering throw with the given message, the other opens the unbound page. Both
 * must end in the same error view.
 */
const openFailing = (page: Page, kind: 'throws' | 'unbound') =>
  page.evaluate((k) => (k === 'throws' ? window.__app!.failRender("Cannot read properties of undefined (reading 'groupName')") : window.__app!.openUnboundPage()), kind);
/** A link the dispatcher refuses with a toast. */
const toastOnce = (page: Page) => page.evaluate(() => void window.__app!.open('https://[broken'));

test('a page that fails to render shows its error view; back, the other pages and toasts go on', async ({ page }) => {
  await openMain(page);
  await page.evaluate(() => void window.__app!.open('native://mirsal/advisoryList'));
  await expect(page.getByTestId('advisory-list-page')).toBeVisible();

  // Each case pairs a kind of failure with its route and with one way back, so both the app bar's
  // button and the system back are covered.
  for (const [kind, route, back] of [
    ['throws', '/renderFault', 'app bar'],
    ['unbound', '/unboundPage', 'system'],
  ] as const) {
    await openFailing(page, kind);
    const failed = page.locator(`[data-route="${route}"]`);
    await expect(failed.getByRole('alert')).toHaveText('页面出错了');
    // The failed page stays on the stack as a normal entry, which is why going back can remove it.
    expect(await stackNames(page)).toEqual(['/main', '/advisoryList', route]);

    await toastOnce(page);
    await expect(page.getByText('无效的链接')).toBeVisible();
    // The toast has to go before the next round, whose check could otherwise be met by this one.
    await expect(page.getByText('无效的链接')).toBeHidden();

    if (back === 'app bar') await failed.getByTestId('zerovi-back-button').tap();
    else await page.goBack();
    await expect(failed).toHaveCount(0);
    expect(await stackNames(page)).toEqual(['/main', '/advisoryList']);
    await expect(page.getByTestId('advisory-list-page')).toBeVisible();
  }
});
