import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures';
import { NATIVE_READY, scriptHost, seedStorage } from './startup-kit';
import { demoAccount } from '../sandbox/seed/demo-accounts';

export type Platform = 'android' | 'ios' | 'other';

/** The stored session of a demo account, as a login leaves it (its agreements confirmed on this device). */
export function sessionOf(key: string): Record<string, unknown> {
  const a = demoAccount(key);
  const token = a.stores[0]!.token;
  return {
    TOKEN: token,
    USER: { userInfo: { userId: a.userId, mobile: a.mobile, name: a.name, id: a.userId }, token, yxToken: a.yxToken },
    PRIVACY_AGREE: true,
    MALL_USER_TYPE_MANAGER: a.mallUserType ?? 1,
    [String(a.userId)]: true,
  };
}

export interface OpenOptions {
  account?: string;
  platform?: Platform;
  replies?: Record<string, unknown>;
  /** Done on the main page before the route opens (files to measure, faults). */
  before?: (page: Page) => Promise<void>;
}

/** Logged in as `account` (the clerk by default), the main page shown, then `route` opened the way a link opens it. */
export async function openRoute(page: Page, route: string, options: OpenOptions = {}): Promise<void> {
  await seedStorage(page, sessionOf(options.account ?? 'clerk'));
  await scriptHost(page, { ...NATIVE_READY, ...options.replies }, options.platform ?? 'android');
  await page.request.post('/__sandbox/startup/ad', { data: { mode: 'none' } });
  await page.goto('/');
  await expect(page.getByTestId('main-page')).toBeVisible();
  await options.before?.(page);
  await page.evaluate((r) => void window.__app!.open(`native://mirsal${r}`), route);
}

/** The settings page, reached by its link. */
export async function openSettings(page: Page, options: OpenOptions = {}): Promise<void> {
  await openRoute(page, '/setting', options);
  await expect(page.getByTestId('setting-page')).toBeVisible();
}

export const loginPage = (page: Page) => page.getByTestId('login-main-page');
export const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });

/** Scripts what the sandbox does instead of answering a path. */
export async function fault(request: APIRequestContext, path: string, f: Record<string, unknown>): Promise<void> {
  expect((await request.post('/__sandbox/faults', { data: { path, ...f } })).ok()).toBe(true);
}

/** The error page a proxy answers with: HTML, status 502. */
export const BAD_GATEWAY = { status: 502, body: 'html' };

/** Whether a token still opens the API. */
export async function tokenWorks(request: APIRequestContext, token: string): Promise<boolean> {
  const reply = await (await request.get('/api/app_portal/1.0.0/app-login-info', { headers: { token } })).json();
  return (reply as { ok: boolean }).ok === true;
}

/** Logs in through the sandbox directly: the reply's token, or the refusal's message. */
export async function passwordLogin(request: APIRequestContext, userName: string, password: string): Promise<string> {
  const reply = (await (await request.post('/api/drugstore/1.0/user_name_login', { data: { userName, password } })).json()) as {
    ok: boolean;
    result?: { token: string };
    error?: { message: string };
  };
  return reply.ok ? reply.result!.token : reply.error!.message;
}

/** The account pages' live state of the sandbox. */
export async function securityState(request: APIRequestContext): Promise<{
  accounts: Record<string, { mobile: string; recommend: boolean; advertisement: boolean; cancelled: boolean; passwordChanged: boolean }>;
  endedTokens: string[];
  codes: Array<{ mobile: string; kind: string; type: number }>;
}> {
  return (await request.get('/__sandbox/account/security')).json();
}

/** Everything a typed secret could have leaked into: console lines, the stored values, analytics, route arguments. */
export async function leakText(page: Page, lines: string[]): Promise<string> {
  const stored = await page.evaluate(() => Object.entries(localStorage).map(([k, v]) => `${k}=${v}`).join('\n'));
  const calls = await page.evaluate(() => JSON.stringify(window.__testHost?.calls.filter((c) => c.channel.includes('analytics')) ?? []));
  const args = await page.evaluate(() => JSON.stringify(window.__app!.stack().map((r) => r.arguments)));
  return [lines.join('\n'), stored, calls, args].join('\n');
}
