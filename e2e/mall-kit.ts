import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { openHome } from './home-kit';
import { tab } from './main-kit';

/** The main page as a demo account, on its mall tab with the modules in. */
export async function openMall(page: Page, account = 'manager', options: { waitModules?: boolean } = {}): Promise<void> {
  await openHome(page, account);
  await tab(page, '商城').click();
  await expect(page.getByTestId('mall-page')).toBeVisible();
  if (options.waitModules !== false) await expect(page.getByTestId('mall-modules')).toBeVisible();
}

export const mallScroll = (page: Page) => page.getByTestId('mall-scroll');

/** The mall's requests to a path (or part of one), in order. */
export async function mallRequests(page: Page, pathPart: string): Promise<Array<{ method: string; path: string; query: Record<string, string>; body: unknown }>> {
  const res = await page.request.get('/__sandbox/mall/requests');
  return ((await res.json()) as Array<{ method: string; path: string; query: Record<string, string>; body: unknown }>).filter((r) => r.path.includes(pathPart));
}

/**
 * Wheel turns over the search header until the outer list stands at `target` (CSS pixels, within
 * 0.4): the browser does not hand a turn over whole, so the rest is turned on until it is there.
 */
export async function scrollOuterTo(page: Page, target: number): Promise<void> {
  const box = (await page.getByTestId('mall-header').boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 10);
  await expect
    .poll(async () => {
      const now = await outerOffset(page);
      if (Math.abs(now - target) >= 0.4) await page.mouse.wheel(0, target - now);
      return Math.abs((await outerOffset(page)) - target) < 0.4;
    })
    .toBe(true);
}

/** The outer list's scroll offset (design pixels, CSS pixels at this width). */
export const outerOffset = (page: Page) => page.getByTestId('mall-header').getAttribute('data-scrolled').then(Number);
