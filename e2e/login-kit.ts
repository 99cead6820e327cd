import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { NATIVE_READY, scriptHost, seedStorage } from './startup-kit';

/** The login page as the splash leads to it: consent given, nobody logged in. */
export async function openLogin(page: Page, options: { platform?: 'android' | 'ios' | 'other'; seed?: Record<string, unknown> } = {}): Promise<void> {
  await seedStorage(page, { PRIVACY_AGREE: true, ...options.seed });
  await scriptHost(page, NATIVE_READY, options.platform ?? 'android');
  await page.goto('/');
  await expect(loginPage(page)).toBeVisible();
}

export const loginPage = (page: Page) => page.getByTestId('login-main-page');
export const codePage = (page: Page) => page.getByTestId('login-get-code-page');
export const mobileField = (page: Page) => page.getByLabel('请输入手机号码', { exact: true });
export const accountField = (page: Page) => page.getByLabel('请输入手机号码/用户名');
export const passwordField = (page: Page) => page.getByLabel('请输入密码');
export const loginButton = (page: Page) => page.getByTestId('login-button');
export const agreementBox = (page: Page) => page.getByTestId('login-agreement').getByRole('checkbox');
export const pinBoxes = (page: Page) => page.getByTestId('pin-code-box');

/** The token the next API call carries. */
export async function sessionToken(page: Page): Promise<string> {
  const echo = (await page.evaluate(() => window.__app!.get('/api/echo'))) as { result: { headers: Record<string, string> } };
  return echo.result.headers.token!;
}

/** What the analytics SDK was handed: [kind, name, custom]. */
export async function analytics(page: Page): Promise<Array<[string, string, string]>> {
  return page.evaluate(() =>
    (window.__testHost?.calls ?? [])
      .filter((c) => c.channel.includes('analytics') && /^track/.test(c.method))
      .map((c) => {
        const a = (c.args ?? {}) as { trackId?: string; custom?: string };
        return [c.method, a.trackId ?? '', a.custom ?? ''] as [string, string, string];
      }),
  );
}

/** A value of the application's key-value store as its raw stored text. */
export function storedText(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`kv.default:${k}`), key);
}

/**
 * Stops the page's clock `aheadMs` (half a second) past the page's time: from then on timers fire
 * only when the test runs the clock. On a busy machine the pause can arrive after that moment, which
 * Playwright refuses as "the past"; it has stopped the clock by then, so the time is read again from
 * the stopped clock and the pause lands `aheadMs` past it.
 */
export async function pauseClock(page: Page, aheadMs = 500): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + aheadMs);
      return;
    } catch (e) {
      if (attempt === 3 || !String(e).includes('Cannot fast-forward to the past')) throw e;
    }
  }
}

/**
 * With the clock paused: runs it in small steps until `locator` is visible (what follows a
 * reply, such as a toast, needs the page's frames and timers to run).
 */
export async function runUntilVisible(page: Page, locator: Locator, stepMs = 50, maxSteps = 200): Promise<void> {
  for (let i = 0; i < maxSteps; i++) {
    if (await locator.isVisible()) return;
    await page.clock.runFor(stepMs);
  }
  await expect(locator).toBeVisible({ timeout: 1 });
}

/** Runs the page's clock and the sandbox's clock forward together. */
export async function advanceClocks(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  const res = await page.request.post('/__sandbox/clock', { data: { advanceMs: ms } });
  expect(res.ok()).toBe(true);
}

/** The native side ends the login, as a shell's "logout" call does. */
export async function nativeLogout(page: Page): Promise<void> {
  await page.evaluate(() => window.__testHost!.callApp('com.dunmere.prescription/app', 'logout'));
}
