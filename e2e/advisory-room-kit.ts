import type { Locator, Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { stringify } from 'lossless-json';
import { advisoryState } from '../sandbox/routes/advisory';
import { handleOf, type AdvisoryEntry } from '../sandbox/routes/advisory-wire';
import { CLERK, demoAdvisories, type SeedAdvisory } from '../sandbox/seed/demo-advisories';
import { expect } from './fixtures';
import { NATIVE_READY, scriptHost, seedStorage, stackNames } from './startup-kit';

export const seed = Object.fromEntries(demoAdvisories().map((a) => [a.key, a])) as Record<SeedAdvisory['key'], SeedAdvisory>;

const store = CLERK.stores[0]!;
/** The demo clerk logged in, as the app keeps the session. */
export const CLERK_SESSION = {
  TOKEN: store.token,
  USER: { userInfo: { userId: CLERK.userId, mobile: CLERK.mobile, name: CLERK.name, id: CLERK.userId }, token: store.token, yxToken: CLERK.yxToken },
  PRIVACY_AGREE: true,
  MALL_USER_TYPE_MANAGER: CLERK.mallUserType,
};

/** The route text a caller opens "/advisory" with: the handle as the service answers it, its group id a bare integer. */
export function routeTextOf(a: SeedAdvisory, extra: Record<string, unknown> = {}): string {
  return stringify({ ...handleOf(a as AdvisoryEntry), autoCallVideo: false, checkDoctorAuditStatus: false, ...extra }) as string;
}

/** The app as the demo clerk on "/main", its native side scripted with `replies` too. */
export async function openAsClerk(page: Page, replies: Record<string, unknown> = {}, platform: 'android' | 'ios' | 'other' = 'android'): Promise<void> {
  await page.request.post('/__sandbox/startup/ad', { data: { mode: 'none' } });
  await seedStorage(page, CLERK_SESSION);
  await scriptHost(page, { ...NATIVE_READY, ...replies }, platform);
  await page.goto('/');
  await expect.poll(async () => (await stackNames(page).catch(() => [])).at(-1)).toBe('/main');
  // the main page starts the IM engine; the room follows it only when it is there
  await expect.poll(async () => ((await (await page.request.get(`/__sandbox/im/state?userId=${CLERK.userId}`)).json()) as { online: number }).online).toBe(1);
}

/** Sends the clerk a custom event of the IM server, its data naming `groupId` (a bare integer). */
export async function imEvent(page: Page, eventType: string, data: Record<string, unknown>, groupId: string | null): Promise<void> {
  let text = JSON.stringify(data);
  if (groupId !== null) text = text === '{}' ? `{"groupId":${groupId}}` : `${text.slice(0, -1)},"groupId":${groupId}}`;
  const frame = JSON.stringify({ eventType: 'CustomEvent', status: true, data: JSON.stringify({ eventType, data: text }) });
  const res = await page.request.post('/__sandbox/im/frames', { data: { userId: CLERK.userId, frames: [frame] } });
  expect(((await res.json()) as { delivered: number }).delivered).toBe(1);
}

declare global {
  interface Window {
    __roomResult?: { value: unknown };
  }
}

/**
 * Opens the room by its route as a caller does, once its page is shown; the answer reads what the
 * room closed with (polled: "open" until it closes).
 */
export async function openRoom(page: Page, argument?: string): Promise<() => Promise<unknown>> {
  await page.evaluate((a) => {
    delete window.__roomResult;
    void window.__app!.push('/advisory', a).then((value) => (window.__roomResult = { value }));
  }, argument);
  await expect(page.getByTestId('chat-page')).toBeVisible();
  return () => page.evaluate(() => (window.__roomResult ? window.__roomResult.value : 'open'));
}

/** The consultation service's calls to one path, their bodies. */
export function bodiesTo(sandbox: Sandbox, name: string): unknown[] {
  return advisoryState(sandbox.ctx).calls.filter((c) => c.path.endsWith(`/${name}`)).map((c) => c.body);
}

/** With the page's clock paused: runs it in frame-sized steps until `locator` is gone. */
export async function runUntilGone(page: Page, locator: Locator, stepMs = 16, maxSteps = 200): Promise<void> {
  for (let i = 0; i < maxSteps && (await locator.count()) > 0; i++) await page.clock.runFor(stepMs);
  await expect(locator).toHaveCount(0, { timeout: 1 });
}

export async function control(sandbox: Sandbox, name: string, body: object): Promise<void> {
  const res = await sandbox.app.inject({ method: 'POST', url: `/__sandbox/${name}`, payload: body });
  expect(res.statusCode).toBe(200);
}
