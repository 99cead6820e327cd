import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { MANAGER_SESSION, NATIVE_READY, scriptHost, seedStorage } from './startup-kit';
import { pauseClock } from './login-kit';

export type Platform = 'android' | 'ios' | 'other';

export interface OpenMainOptions {
  platform?: Platform;
  /** Native answers beside those of a shell that has done its post-consent work. */
  replies?: Record<string, unknown>;
  /** Further storage entries beside the manager's session. */
  storage?: Record<string, unknown>;
  /**
   * Stops the page's clock on the splash and leaves it by "跳过", so that the main
   * page starts at a stopped time; the test moves it with `page.clock.runFor`.
   */
  pausedClock?: boolean;
  /** Leaves the notification prompt of a fresh installation to come; by default this device answered it before. */
  firstNotifyPrompt?: boolean;
}

/** The manager's session (the agreements confirmed on this device before) and the main page, without the splash advertisement. */
export async function openMain(page: Page, options: OpenMainOptions = {}): Promise<void> {
  await seedStorage(page, { ...MANAGER_SESSION, 100001: true, ...options.storage }, { firstNotifyPrompt: options.firstNotifyPrompt });
  await scriptHost(page, { ...NATIVE_READY, ...options.replies }, options.platform ?? 'android');
  if (options.pausedClock) {
    await page.clock.install();
    await page.goto('/');
    const skip = page.getByTestId('splash-skip');
    await expect(skip).toBeVisible();
    // the splash countdown may tick meanwhile
    await pauseClock(page, 1500);
    await skip.click();
  } else {
    await page.request.post('/__sandbox/startup/ad', { data: { mode: 'none' } });
    await page.goto('/');
  }
  await expect(page.getByTestId('main-page')).toBeVisible();
}

export const tabs = (page: Page) => page.getByRole('tablist').getByRole('tab');

export function tab(page: Page, label: string) {
  return page.getByRole('tablist').getByRole('tab', { name: new RegExp(`^${label}，`) });
}

export async function expectSelected(page: Page, label: string): Promise<void> {
  await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
}

/** The tab whose page is on screen. */
export async function shownTab(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    for (const slot of document.querySelectorAll<HTMLElement>('[data-tab]')) {
      const inner = slot.firstElementChild as HTMLElement | null;
      if (inner && getComputedStyle(inner).visibility !== 'hidden') return slot.dataset.tab ?? null;
    }
    return null;
  });
}

/** The analytics calls that reached the host, as [method, name, custom]. */
export async function analytics(page: Page, methods: string[] = ['trackEvent', 'pushEvent', 'trackLog']): Promise<Array<[string, string, string]>> {
  return page.evaluate(
    (wanted) =>
      (window.__testHost?.calls ?? [])
        .filter((c) => wanted.includes(c.method))
        .map((c) => {
          const a = (c.args ?? {}) as Record<string, unknown>;
          return [c.method, String(a.trackId ?? a.name ?? ''), String(a.custom ?? '')] as [string, string, string];
        }),
    methods,
  );
}

/** The application comes back to the foreground, as the browser reports a page shown again. */
export async function resume(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

export const ended = (page: Page) => page.getByTestId('app-ended');

/**
 * A system back press that the app handles: resolves once the app has taken it
 * (its history entry is back in place), so that the page clock moves only after.
 */
export async function handledBack(page: Page): Promise<void> {
  const position = () => page.evaluate(() => (history.state as { pos?: number } | null)?.pos ?? null);
  const before = await position();
  await page.goBack();
  await expect.poll(position).toBe(before);
}
