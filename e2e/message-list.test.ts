import type { CDPSession, Locator, Page } from '@playwright/test';
import { imServerState } from '../sandbox/routes/im';
import type { Sandbox } from '../sandbox/server';
import { demoAccount } from '../sandbox/seed/demo-accounts';
import { test, expect } from './fixtures';

const account = demoAccount('clerk');
const token = account.stores[0]!.token;
const userId = String(account.userId);
const G = '880001';
const MIN = 60_000;

type Hooks = {
  links: string[];
  shrinks: number;
  entries(): string[];
  sendText(t: string): void;
  open(): void;
  routes(): string[];
  saveFile(name: string, bytes: number[]): Promise<string>;
  readFile(path: string): Promise<number[]>;
  list: { scrollEnd(d?: number): void } | null;
};
declare global {
  interface Window {
    __list: Hooks;
  }
}

async function push(sandbox: Sandbox, body: Record<string, unknown>): Promise<string[]> {
  const r = await sandbox.app.inject({ method: 'POST', url: '/__sandbox/im/push', payload: { userId, groupId: G, ...body } });
  return (r.json() as { serverMsgIds: string[] }).serverMsgIds;
}

/** Stored history of the doctor: `n` texts "历史 1" … "历史 n", the oldest first, `gap` ms apart, the newest `age` ms old. */
async function history(sandbox: Sandbox, now: number, n: number, { gap = MIN, age = MIN, text = '历史' } = {}) {
  for (let i = 1; i <= n; i++) await push(sandbox, { text: `${text} ${i}`, createTime: now - age - (n - i) * gap, deliver: false });
}

const received = (sandbox: Sandbox, type: string) => (imServerState(sandbox.ctx).received.get(userId) ?? []).filter((f) => f.eventType === type);
const queries = (sandbox: Sandbox) => sandbox.ctx.requestsTo('/share-im-center/1.0/queryMessages');

/** The test page for the group, the engine connected and its first Compensate done; then the chat opened. */
async function openList(page: Page, sandbox: Sandbox, query: Record<string, string> = {}, groupId: string | null = G) {
  const q = new URLSearchParams({ token, userId, ...(groupId ? { groupId } : {}), ...query });
  await page.goto(`/e2e/pages/message-list.html?${q}`);
  await expect(page.locator('#state')).toHaveText('ready');
  await expect.poll(() => received(sandbox, 'Compensate').length).toBeGreaterThan(0);
  await page.evaluate(() => window.__list.open());
  await expect(page.getByTestId('message-list-area')).toBeVisible();
}

const entries = (page: Page) => page.evaluate(() => window.__list.entries());
const scroller = (page: Page) => page.getByTestId('message-list-scroll');
const row = (page: Page, text: string) => page.getByTestId('chat-row').filter({ hasText: new RegExp(`${text}$`) });
const atEnd = (page: Page) => scroller(page).evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop < 1);

async function touch(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

/** Holds a finger on the middle of `target` until the menu shows (or `until` holds), then lifts it. */
async function longPress(page: Page, target: Locator, until?: () => Promise<void>) {
  const b = (await target.boundingBox())!;
  const at = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  const cdp = await touch(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  if (until) await until();
  else await expect(page.getByTestId('chat-popup')).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger dragged from (x, y) by `dy` in steps. */
async function drag(page: Page, x: number, y: number, dy: number) {
  const cdp = await touch(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / steps }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const menuTitles = (page: Page) => page.getByTestId('chat-popup').getByRole('menuitem').allTextContents();

test.describe('history', () => {
  test('opening reads the group, asks the newest page; 25 stored show 20, the newest at the bottom; a pull brings 5 and the header message once', async ({ page, sandbox }) => {
    const now = Date.now();
    await history(sandbox, now, 25);
    await openList(page, sandbox, { header: '1' });
    await expect.poll(() => entries(page)).toEqual(Array.from({ length: 20 }, (_, i) => `历史 ${i + 6}`));
    expect(received(sandbox, 'ReadStatus').map((f) => f.data)).toContain(`{"groupList":[${G}]}`);
    const first = queries(sandbox)[0]!.body as Record<string, unknown>;
    expect(first.nextToken).toBeNull();
    await expect(row(page, '历史 25')).toBeInViewport();
    await expect.poll(() => atEnd(page)).toBe(true);
    // the footer at the top end loads the older five; no more data: the header message above them
    await scroller(page).evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(() => entries(page)).toEqual(['__embed__', ...Array.from({ length: 25 }, (_, i) => `历史 ${i + 1}`)]);
    await scroller(page).evaluate((el) => el.scrollTo(0, 0));
    await expect(page.getByTestId('risk-notice')).toBeInViewport();
    // another pull (once the last one's footer has gone): nothing older, the header still once
    await expect
      .poll(async () => {
        await scroller(page).evaluate((el) => el.scrollTo(0, 200));
        await scroller(page).evaluate((el) => el.scrollTo(0, 0));
        return queries(sandbox).length;
      })
      .toBe(3);
    await expect(page.getByTestId('refresh-footer')).toHaveText('没有更多内容了');
    expect((await entries(page)).filter((e) => e === '__embed__')).toHaveLength(1);
    await expect(page.getByTestId('risk-notice')).toHaveCount(1);
  });

  test('30 messages of one createTime arrive as 20 and 10, none lost or repeated', async ({ page, sandbox }) => {
    const t = Date.now() - 5 * MIN;
    await push(sandbox, { text: '同时', count: 30, createTime: t, deliver: false });
    await openList(page, sandbox);
    await expect.poll(async () => (await entries(page)).length).toBe(20);
    await scroller(page).evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(async () => (await entries(page)).length).toBe(30);
    expect(new Set(await entries(page))).toEqual(new Set(Array.from({ length: 30 }, (_, i) => `同时 ${i + 1}`)));
  });

  test('with 15 entries the header pulled down loads history; from the 16th on the footer at the top does', async ({ page, sandbox }) => {
    const now = Date.now();
    await history(sandbox, now, 15);
    await openList(page, sandbox);
    await expect.poll(async () => (await entries(page)).length).toBe(15);
    await expect(page.getByTestId('refresh-footer')).toHaveCount(0);
    await expect(page.getByTestId('refresh-header')).toHaveAttribute('data-status', 'idle');
    await expect(page.getByTestId('refresh-header')).toHaveText('下拉刷新');
    const box = (await scroller(page).boundingBox())!;
    await scroller(page).evaluate((el) => el.scrollTo(0, 0));
    await drag(page, 180, box.y + 40, 320);
    await expect.poll(() => queries(sandbox).length).toBe(2);
    await push(sandbox, { text: '第 16 条' });
    await expect.poll(async () => (await entries(page)).length).toBe(16);
    await expect(page.getByTestId('refresh-header')).toHaveCount(0);
    await expect(page.getByTestId('refresh-footer')).toHaveCount(1);
    // up to the top (again, should the jump to the new message have come after)
    await expect
      .poll(async () => {
        await scroller(page).evaluate((el) => el.scrollTo(0, 200));
        await scroller(page).evaluate((el) => el.scrollTo(0, 0));
        return queries(sandbox).length;
      })
      .toBe(3);
  });

  test('a pulled page leaves the message in mid-view where it was', async ({ page, sandbox }) => {
    await page.clock.install();
    const now = Date.now();
    await history(sandbox, now, 40);
    await openList(page, sandbox);
    await expect.poll(async () => (await entries(page)).length).toBe(20);
    // the first page's jumps to the newest end are over
    await expect.poll(() => atEnd(page)).toBe(true);
    await page.clock.runFor(400);
    await page.clock.resume();
    // the top of the list, the older page held back by the sandbox until measured
    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/faults', payload: { path: '/api/share-im-center/1.0/queryMessages', delayMs: 1500, times: 1 } });
    await scroller(page).evaluate((el) => el.scrollTo(0, 0));
    await expect(page.getByTestId('refresh-footer')).toHaveAttribute('data-status', 'loading');
    const mid = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="message-list-scroll"]')!.getBoundingClientRect();
      const y = list.top + list.height / 2;
      const r = [...document.querySelectorAll('[data-testid="chat-row"]')].find((e) => {
        const b = e.getBoundingClientRect();
        return b.top <= y && b.bottom >= y;
      })!;
      return { text: /历史 \d+$/.exec(r.textContent!)![0], top: r.getBoundingClientRect().top };
    });
    await expect.poll(async () => (await entries(page)).length).toBe(40);
    // the footer's room gone again, the rows above measured
    await expect.poll(() => page.getByTestId('refresh-footer').evaluate((f) => f.getBoundingClientRect().height)).toBe(0);
    const after = await row(page, mid.text).boundingBox();
    expect(Math.abs(after!.y - mid.top)).toBeLessThanOrEqual(1);
  });
});
