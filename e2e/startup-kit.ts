import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export const AD_PATH = '/api/home/1.0.0/app_open_screen';

export const MANAGER_SESSION = {
  TOKEN: 'demo-token-manager',
  USER: { userInfo: { userId: 100001, mobile: '13800000001', name: '王店长', id: 100001 }, token: 'demo-token-manager', yxToken: 'demo-yx-100001' },
  PRIVACY_AGREE: true,
  MALL_USER_TYPE_MANAGER: 2,
};

/**
 * Scripts the sandbox build's test host as soon as the application creates it,
 * before the first channel call: the native side answers the given methods.
 */
export async function scriptHost(page: Page, replies: Record<string, unknown>, platform: 'android' | 'ios' | 'other' = 'android'): Promise<void> {
  await page.addInitScript(
    ([r, p]) => {
      const w = window as unknown as Record<string, unknown>;
      w.__testHostConfig = { platform: p };
      let host: unknown;
      Object.defineProperty(window, '__testHost', {
        configurable: true,
        get: () => host,
        set: (h: { reply(m: string, v: unknown): void }) => {
          host = h;
          for (const [m, v] of Object.entries(r as Record<string, unknown>)) h.reply(m, v);
        },
      });
    },
    [replies, platform] as const,
  );
}

/** The native side of a shell that has done its post-consent work. */
export const NATIVE_READY = { doPrivacyAgreed: true, getAppChannel: 'sandbox-channel', init: true, getJqDeviceId: 'dev-e2e-1', setBaseUrl: true, login: true };

/** Writes values into the app's storage through the seed page (same origin). */
/**
 * Writes `entries` into the application's storage before it starts. The notification prompt of a
 * fresh installation counts as answered on this device unless `firstNotifyPrompt` leaves it to come.
 */
export async function seedStorage(page: Page, entries: Record<string, unknown>, options: { firstNotifyPrompt?: boolean } = {}): Promise<void> {
  await page.goto('/e2e/pages/seed-storage.html');
  await expect(page.locator('#state')).toHaveText('ready');
  expect(await page.evaluate((e) => window.__seed(e), entries)).toBe(true);
  if (!options.firstNotifyPrompt) await page.evaluate(() => localStorage.setItem('kv.prefs:FirstInstallNotifyControllerVersion', 'false'));
}

export async function hostCalls(page: Page, method: string): Promise<unknown[]> {
  return page.evaluate((m) => (window.__testHost?.callsTo(m) ?? []).map((c) => c.args), method);
}

/** The permissions whose state was read, without the home tab's read of the notification permission as it starts. */
export async function permissionChecks(page: Page): Promise<unknown[]> {
  return (await hostCalls(page, 'checkPermissionStatus')).filter((kind) => kind !== 'notification');
}

export async function stackNames(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__app!.stack().map((r) => r.name));
}

export const unknownRoute = (page: Page) => page.getByTestId('unknown-route-name').last();
