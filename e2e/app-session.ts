import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { MANAGER_SESSION, NATIVE_READY, scriptHost, seedStorage } from './startup-kit';

/** The app logged in as the seeded manager, on "/main", its native side scripted with `replies` too. */
export async function openApp(page: Page, replies: Record<string, unknown> = {}, platform: 'android' | 'ios' | 'other' = 'android'): Promise<void> {
  await page.request.post('/__sandbox/startup/ad', { data: { mode: 'none' } });
  await seedStorage(page, MANAGER_SESSION);
  await scriptHost(page, { ...NATIVE_READY, ...replies }, platform);
  await page.goto('/');
  await expect(page.getByTestId('main-page')).toBeVisible();
}

/** Pushes a route through the test hooks; the promise settles when it closes (with null for nothing). */
export function pushRoute(page: Page, name: string, args?: unknown): Promise<unknown> {
  return page.evaluate(([n, a]) => window.__app!.push(n as string, a), [name, args] as const);
}

/** The track logs the analytics SDK received under `name`, their custom texts in order. */
export async function trackLogs(page: Page, name: string): Promise<string[]> {
  return page.evaluate(
    (n) =>
      (window.__testHost?.callsTo('trackLog') ?? [])
        .map((c) => c.args as { trackId: string; custom: string })
        .filter((a) => a.trackId === n)
        .map((a) => a.custom),
    name,
  );
}
