import type { Page } from '@playwright/test';
import { imServerState } from '../sandbox/routes/im';
import { test, expect } from './fixtures';
import { openMain } from './main-kit';
import { NATIVE_READY, scriptHost, seedStorage, stackNames } from './startup-kit';
import { flingToEnd, pullDown } from './refresh-kit';

const LIST = '/api/jq-operate-call/1.0/query_store_session_list';
const MANAGER = 100001;
const VISITOR_SESSION = {
  TOKEN: 'demo-token-visitor',
  USER: { userInfo: { userId: 100004, mobile: '13800000004', name: '赵访客', id: 100004 }, token: 'demo-token-visitor', yxToken: 'demo-yx-100004' },
  PRIVACY_AGREE: true,
};

const rows = (page: Page) => page.getByTestId('group-item');
const readAll = (page: Page) => page.getByTestId('message-page').getByRole('button', { name: '全部已读' });
const readAllColour = (page: Page) => page.getByTestId('message-page').getByText('全部已读', { exact: true }).evaluate((el) => getComputedStyle(el).color);
const footer = (page: Page) => page.getByTestId('message-list').getByTestId('refresh-footer');

/** The IM server's connection of the manager is up (the main page started the engine). */
async function imOnline(page: Page, userId = MANAGER): Promise<void> {
  await expect.poll(async () => ((await (await page.request.get(`/__sandbox/im/state?userId=${userId}`)).json()) as { online: number }).online).toBe(1);
}

async function openCentre(page: Page): Promise<void> {
  await page.evaluate(() => void window.__app!.open('native://mirsal/message/main'));
  await expect(page.getByRole('heading', { name: '消息' })).toBeVisible();
}

/**
 * Scrolls to the end until the footer leaves its idle state: a footer that has just
 * completed holds for its completion phase, so a fling at once may not load.
 */
async function pullUp(page: Page): Promise<void> {
  await expect(async () => {
    await flingToEnd(page.getByTestId('message-list-scroll'));
    expect(await footer(page).getAttribute('data-status')).not.toBe('idle');
  }).toPass({ intervals: [100, 200, 400] });
}

test.describe('the message centre', () => {
  test('the manager\'s 60 supplier chats: 50, then 10 by the returned cursor; pushes move their chat up; "全部已读" clears every badge', async ({ page, sandbox }) => {
    await openMain(page);
    await imOnline(page);
    await openCentre(page);
    await expect(rows(page)).toHaveCount(50);
    await expect(rows(page).first()).toContainText('国药控股-康宁大药房（徐汇店）');
    await expect(rows(page).first()).toContainText('您好，第1批订单已发货');
    await expect(rows(page).nth(1)).toContainText('您好，第2批订单已发货');
    // newest first; each time shown as its date (all are older than yesterday)
    await expect(rows(page).first()).toContainText('2026-12-1');
    const badges = await rows(page).evaluateAll((els) => els.map((el) => el.querySelector('[data-testid="group-badge"]')?.textContent ?? null));
    expect(badges).toEqual(Array.from({ length: 50 }, (_, i) => (i % 4 === 0 ? '2' : null)));
    expect(sandbox.ctx.requestsTo(LIST).map((r) => (r.body as { nextToken?: unknown }).nextToken ?? null)).toEqual(['']);
    // the chats with unread messages are known now: "全部已读" is black
    await expect.poll(() => readAllColour(page)).toBe('rgb(0, 0, 0)');
    await page.screenshot({ path: test.info().outputPath('centre.png') });

    await pullUp(page);
    await expect(rows(page)).toHaveCount(60);
    await expect(rows(page).last()).toContainText('您好，第60批订单已发货');
    expect(sandbox.ctx.requestsTo(LIST).map((r) => (r.body as { nextToken?: unknown }).nextToken ?? null)).toEqual(['', 'p50']);
    await expect(footer(page)).toHaveAttribute('data-status', 'noMore');
    // the end: scrolling on asks nothing more
    await flingToEnd(page.getByTestId('message-list-scroll'));
    await expect(footer(page)).toHaveAttribute('data-status', 'noMore');
    expect(sandbox.ctx.requestsTo(LIST)).toHaveLength(2);

    // a supplier writes into the eighth chat: it goes to the top with its text and count
    await page.request.post('/__sandbox/im/push', { data: { userId: MANAGER, from: 'supplier', groupId: 9001008, text: '新到一批货，请查收' } });
    await expect(rows(page).first()).toContainText('新到一批货，请查收');
    await expect(rows(page).first()).toContainText('康宁大药房（徐汇店）');
    await expect(rows(page).first().getByTestId('group-badge')).toHaveText('1');
    await expect(rows(page)).toHaveCount(60);
    // a message of another business changes nothing
    const before = await rows(page).allTextContents();
    await page.request.post('/__sandbox/im/push', { data: { userId: MANAGER, from: 'doctor', bizId: 'ADVISORY', groupId: 7700001, text: '咨询消息' } });
    await expect.poll(() => imServerState(sandbox.ctx).groups.get('7700001')?.length ?? 0).toBe(1);
    await expect.poll(() => page.evaluate(() => window.__app!.messageCount())).toBeGreaterThan(0);
    expect(await rows(page).allTextContents()).toEqual(before);

    // "全部已读": black while there are unread messages; one read receipt of each chat with unread messages
    await expect.poll(() => readAllColour(page)).toBe('rgb(0, 0, 0)');
    // the 15 seeded chats with unread messages and the eighth; not the consultation
    const unreadGroups = [...(imServerState(sandbox.ctx).unread.get(String(MANAGER))?.entries() ?? [])].filter(([g, n]) => n > 0 && g.startsWith('9001')).map(([g]) => g);
    expect(unreadGroups).toHaveLength(16);
    await readAll(page).click();
    await expect(page.getByTestId('group-badge')).toHaveCount(0);
    await expect.poll(() => readAllColour(page)).toBe('rgb(158, 158, 158)');
    const receipts = (imServerState(sandbox.ctx).received.get(String(MANAGER)) ?? []).filter((f) => f.eventType === 'ReadStatus');
    expect(receipts).toHaveLength(1);
    expect((JSON.parse(receipts[0]!.data) as { groupList: unknown[] }).groupList.map(String).sort()).toEqual(unreadGroups.sort());
    // a second tap while all are read sends nothing
    await readAll(page).click();
    // the server's counts are 0 now: a pull-down shows them
    await page.getByTestId('message-list-scroll').evaluate((el) => el.scrollTo(0, 0));
    await pullDown(page, page.getByTestId('message-list'));
    await expect.poll(() => sandbox.ctx.requestsTo(LIST).length).toBe(3);
    await expect(rows(page)).toHaveCount(50);
    await expect(rows(page).first()).toContainText('新到一批货，请查收');
    await expect(page.getByTestId('group-badge')).toHaveCount(0);
    expect((imServerState(sandbox.ctx).received.get(String(MANAGER)) ?? []).filter((f) => f.eventType === 'ReadStatus')).toHaveLength(1);
    await page.screenshot({ path: test.info().outputPath('centre-read.png') });
  });

  test('a visitor\'s store has no supplier chats: "暂无消息" and no pull-up', async ({ page }) => {
    await page.request.post('/__sandbox/startup/ad', { data: { mode: 'none' } });
    await seedStorage(page, VISITOR_SESSION);
    await scriptHost(page, NATIVE_READY);
    await page.goto('/');
    await expect.poll(async () => (await stackNames(page).catch(() => [])).at(-1)).toBe('/main');
    await openCentre(page);
    await expect(page.getByText('暂无消息', { exact: true })).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await expect(footer(page)).toHaveCount(0);
    await expect.poll(() => readAllColour(page)).toBe('rgb(158, 158, 158)');
  });

  test('a failed page toasts and keeps the rows; a 502 page toasts "网络错误" and the list stays usable', async ({ page, sandbox }) => {
    await openMain(page);
    await openCentre(page);
    await expect(rows(page)).toHaveCount(50);
    await page.request.post('/__sandbox/faults', { data: { path: LIST, status: 500, errorCode: 'BUSY', message: '服务繁忙，请稍后再试', times: 1 } });
    await pullUp(page);
    await expect(page.getByText('服务繁忙，请稍后再试', { exact: true })).toBeVisible();
    await expect(rows(page)).toHaveCount(50);
    await expect(footer(page)).toHaveAttribute('data-status', 'failed');

    // an HTML page of a gateway: "网络错误", the refresh ends, the rows stay
    await page.request.post('/__sandbox/faults', { data: { path: LIST, status: 502, body: 'html', times: 1 } });
    await page.getByTestId('message-list-scroll').evaluate((el) => el.scrollTo(0, 0));
    await pullDown(page, page.getByTestId('message-list'));
    await expect(page.getByText('网络错误', { exact: true })).toBeVisible();
    await expect(rows(page)).toHaveCount(50);
    await expect(page.getByTestId('message-list').getByTestId('refresh-header')).toHaveAttribute('data-status', /failed|idle/);

    // the centre opened anew while the gateway fails: the loading ends on the empty list
    await page.evaluate(() => window.__app!.pop());
    await page.request.post('/__sandbox/faults', { data: { path: LIST, status: 502, body: 'html', times: 1 } });
    await openCentre(page);
    await expect(page.getByText('网络错误', { exact: true }).last()).toBeVisible();
    await expect(page.getByText('暂无消息', { exact: true })).toBeVisible();
    await expect(page.getByTestId('view-state-loading')).toHaveCount(0);
    expect(sandbox.ctx.requestsTo(LIST).length).toBeGreaterThanOrEqual(4);
  });
});
