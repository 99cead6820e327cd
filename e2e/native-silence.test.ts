import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { NATIVE_READY, hostCalls, scriptHost, seedStorage } from './startup-kit';
import { accountField, agreementBox, loginButton, loginPage, passwordField } from './login-kit';
import { tabs } from './main-kit';

/** The native side takes these calls and never answers them (scripted after `scriptHost`). */
async function neverAnswer(page: Page, methods: string[]): Promise<void> {
  await page.addInitScript((silent) => {
    const scripted = Object.getOwnPropertyDescriptor(window, '__testHost')!;
    Object.defineProperty(window, '__testHost', {
      configurable: true,
      get: scripted.get,
      set: (h: { reply(m: string, v: unknown): void }) => {
        scripted.set!.call(window, h);
        for (const m of silent) h.reply(m, () => new Promise(() => undefined));
      },
    });
  }, methods);
}

/** The headers the next API call carries. */
async function echoedHeaders(page: Page): Promise<Record<string, string>> {
  const echo = (await page.evaluate(() => window.__app!.get('/api/echo'))) as { result: { headers: Record<string, string> } };
  return echo.result.headers;
}

async function openSilent(page: Page, methods: string[]): Promise<void> {
  await seedStorage(page, { PRIVACY_AGREE: true });
  await scriptHost(page, NATIVE_READY);
  await neverAnswer(page, methods);
  await page.goto('/');
}

test('"getJqDeviceId" never answers: the password login still reaches the four tabs, and the next request carries its token', async ({ page }) => {
  await openSilent(page, ['getJqDeviceId']);
  await expect(loginPage(page)).toBeVisible();
  await page.getByRole('button', { name: '账号密码登录' }).click();
  await agreementBox(page).click();
  await accountField(page).fill('zhangdy');
  await passwordField(page).fill('Demo@1234');
  await loginButton(page).click();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(tabs(page)).toHaveCount(4);
  const headers = await echoedHeaders(page);
  expect([headers.token, headers['device-id']]).toEqual(['demo-token-clerk', '']);
  // each rebuild asked again for the id that never came
  expect((await hostCalls(page, 'getJqDeviceId')).length).toBeGreaterThanOrEqual(3);
});

test('"getPackageInfo" never answers: the app leaves the launch screen for the login page with an unknown version', async ({ page }) => {
  await openSilent(page, ['getPackageInfo']);
  await expect(loginPage(page)).toBeVisible();
  await expect(page.getByTestId('launch-screen')).toHaveCount(0);
  expect((await echoedHeaders(page))['app-info']).toBe('vantor_prescription;version=;platform=android');
});
