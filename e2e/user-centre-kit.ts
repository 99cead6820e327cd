import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures';
import { sessionOf } from './settings-kit';
import { NATIVE_READY, scriptHost, seedStorage } from './startup-kit';
import { tab } from './main-kit';

export interface MineOptions {
  replies?: Record<string, unknown>;
  /** Done before the app is opened (a clock, faults). */
  before?: (page: Page) => Promise<void>;
}

/** Logged in as `account`, the main page shown, then the mine tab ("我的") selected and its header drawn. */
export async function openMine(page: Page, account: string, options: MineOptions = {}): Promise<void> {
  await seedStorage(page, sessionOf(account));
  await scriptHost(page, { ...NATIVE_READY, ...options.replies }, 'android');
  await page.request.post('/__sandbox/startup/ad', { data: { mode: 'none' } });
  await options.before?.(page);
  await page.goto('/');
  await expect(page.getByTestId('main-page')).toBeVisible();
  await tab(page, '我的').click();
  await expect(page.getByTestId('user-home-name')).not.toHaveText('');
}

export const mineModule = (page: Page, id: 'property' | 'order' | 'mall' | 'inquiry' | 'tool') => page.getByTestId(`module-${id}`);
export const cells = (page: Page, id: 'order' | 'mall' | 'inquiry' | 'tool') => mineModule(page, id).getByTestId('grid-cell');
export const serviceTags = (page: Page) => page.getByTestId('service-tag');
export const dialogBox = (page: Page) => page.getByRole('dialog');

interface Sent {
  method: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
}

/** The requests the sandbox received on a path, in order. */
export async function sentTo(request: APIRequestContext, path: string): Promise<Sent[]> {
  return (await request.get(`/__sandbox/requests?path=${encodeURIComponent(path)}`)).json() as Promise<Sent[]>;
}

export async function openLink(page: Page, link: string): Promise<void> {
  await page.evaluate((l) => void window.__app!.open(l), link);
}

export const currentRoute = (page: Page) => page.evaluate(() => window.__app!.currentRoute());

/** The address the top container page was opened on. */
export const webPageUrl = (page: Page) => page.evaluate(() => (window.__app!.stack().at(-1)!.arguments as { url?: string } | null)?.url);
