import type { Locator, Page } from '@playwright/test';
import { demoAccount } from '../sandbox/seed/demo-accounts';
import { userJson } from '../sandbox/seed/demo-login-info';
import { expect } from './fixtures';
import { openMain, type OpenMainOptions } from './main-kit';
import { stackNames } from './startup-kit';

/**
 * The main page as a demo account, its home tab loaded. Permissions count as granted unless
 * `browserPermissions` leaves them to the browser.
 */
export async function openHome(page: Page, account = 'manager', options: OpenMainOptions & { waitHeader?: boolean; browserPermissions?: boolean } = {}): Promise<void> {
  const a = demoAccount(account);
  const store = a.stores[0]!;
  await openMain(page, {
    ...options,
    replies: { ...(options.browserPermissions ? {} : { checkPermissionStatus: 'granted' }), ...options.replies },
    storage: { TOKEN: store.token, USER: userJson(a, store), MALL_USER_TYPE_MANAGER: a.mallUserType ?? 1, ...options.storage },
  });
  if (options.waitHeader !== false) await expect(page.getByTestId('home-header')).toBeVisible();
}

export const homeScroll = (page: Page) => page.getByTestId('home-list-scroll');

/** Scrolls the home list to `top`, ending with a slow step so that the scroll ends at a low speed. */
export async function scrollHomeTo(page: Page, top: number): Promise<void> {
  await homeScroll(page).evaluate(async (el, t) => {
    const pause = () => new Promise((r) => setTimeout(r, 120));
    el.scrollTop = t + (t > el.scrollTop ? -2 : 2);
    await pause();
    el.scrollTop = t;
    await pause();
  }, top);
}

/** The sandbox's requests to a path, in order. */
export async function requestsTo(page: Page, path: string): Promise<Array<{ method: string; query: Record<string, unknown>; body: unknown }>> {
  const res = await page.request.get(`/__sandbox/requests?path=${encodeURIComponent(path)}`);
  return ((await res.json()) as Array<{ method: string; query: Record<string, unknown>; body: unknown }>).map((r) => ({ method: r.method, query: r.query, body: r.body }));
}

export async function control(page: Page, name: string, data: object): Promise<void> {
  const res = await page.request.post(`/__sandbox/${name}`, { data });
  expect(res.ok(), `sandbox ${name}`).toBe(true);
}

/** Scripts one drugstore call of the prescription application. */
export const drugstore = (page: Page, call: string, script: object) => control(page, 'home/drugstore', { call, ...script });

/** A touch drag on the page through the browser's input, in steps; `hold` runs before the finger lifts. */
export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, hold?: () => Promise<void>, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  }
  await hold?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The web page on top: its address and title. */
export async function webPage(page: Page): Promise<{ url: string | null; title: string | null; appBar: boolean }> {
  await expect.poll(() => stackNames(page).then((s) => s.at(-1))).toBe('/WebPage');
  const frame = page.locator('iframe').last();
  await expect(frame).toBeAttached();
  return {
    url: await frame.getAttribute('src'),
    title: await frame.getAttribute('title'),
    appBar: (await page.locator('header h1').count()) > 0 ? true : false,
  };
}

export const menuButton = (page: Page, name: string) => page.getByTestId('inquiry-button').filter({ hasText: name });

/**
 * Clicks a control of the home list where it stands once in view. The header folds as the list
 * leaves its top and the list moves up with it, on the frame after the scroll: a click aimed
 * before that lands below the control.
 */
export async function clickInHomeList(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await target.page().waitForFunction(() => {
    const list = document.querySelector('[data-testid="home-list-scroll"]');
    const header = document.querySelector<HTMLElement>('[data-testid="home-header"]');
    if (!list || !header) return true;
    const opacity = Number(header.dataset.opacity);
    // the fold spans the list's first 40 design pixels; inside that span its value depends on the
    // design pixel's size, so it is not checked there
    return list.scrollTop >= 80 ? opacity === 0 : list.scrollTop === 0 ? opacity === 1 : true;
  });
  await target.click();
}
export const dialog = (page: Page) => page.getByTestId('zerovi-dialog');
