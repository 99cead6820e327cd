/*
 * Runs the store chat page end to end: opened from a row of the message centre or by a pushed
 * route, it sends a text or the goods passed in the route arguments, and it meets failing replies.
 * Each test starts on the main page, and those that check stored IM messages first wait until the
 * IM server counts the manager as online. Results are compared on both sides, on the screen and in
 * what the sandbox received, so a message sent twice is noticed even if the page looks right.
 */
import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { imServerState } from '../sandbox/routes/im';
import { test, expect } from './fixtures';
import { liveMessages } from './chat-list-kit';
import { openMain } from './main-kit';
import { stackNames } from './startup-kit';

const MANAGER = 100001;
const FIRST_CHAT = '9001001';
const FIRST_TITLE = '国药控股-康宁大药房（徐汇店）';
const SEND_GOODS = '/api/jq-operate-call/1.0/send_goods_message';
const GROUP_INFO = '/api/jq-operate-call/1.0/get_group_info_detail';
/**
 * The price is in hundredths: 1999 appears on the card as 19.99.
 */
const GOODS = { goodsId: 'g1', goodsName: '阿莫西林胶囊 0.25g*24粒', goodsPrice: 1999, goodsImg: '' };

const chatPage = (page: Page) => page.getByTestId('store-chat-page');
const title = (page: Page) => chatPage(page).getByRole('heading');
const card = (page: Page) => page.getByTestId('goods-card');
const field = (page: Page) => chatPage(page).getByRole('textbox');
/** What the IM server got in the group since the sandbox started (its seeded conversation left out). */
const stored = (sandbox: Sandbox, group: string) => liveMessages(sandbox, group);

async function imOnline(page: Page): Promise<void> {
  // Polls because the connection comes up some time after the main page shows. A message pushed
  // before that would find no client online.
  await expect.poll(async () => ((await (await page.request.get(`/__sandbox/im/state?userId=${MANAGER}`)).json()) as { online: number }).online).toBe(1);
}

/** Opens the store chat with route arguments, as the mall page's bridge call will. */
async function openWith(page: Page, args: unknown): Promise<void> {
  // The `void` keeps `evaluate` from waiting for whatever `push` returns; the visibility check
  // below does the waiting.
  await page.evaluate((a) => void window.__app!.push('/store/chat', a), args);
  await expect(chatPage(page)).toBeVisible();
}

test.describe('the store chat', () => {
  test('a row of the centre opens its chat with its title and messages; a sent text reaches the IM server once', async ({ page, sandbox }) => {
    await openMain(page);
    await imOnline(page);
    // The pushed text is what the test uses to find the right row, so it must not occur in another
    // conversation.
    await page.request.post('/__sandbox/im/push', { data: { userId: MANAGER, from: 'supplier', groupId: Number(FIRST_CHAT), text: '本周新品已上架' } });
    await page.evaluate(() => void window.__app!.open('native://mirsal/message/main'));
    await page.getByTestId('group-item').filter({ hasText: '本周新品已上架' }).click();
    await expect(title(page)).toHaveText(FIRST_TITLE);
    await expect(page.getByTestId('chat-row').filter({ hasText: '本周新品已上架' })).toBeVisible();
    // The list has one element, so opening the chat asks for the group once, with the id as a
    // number.
    expect(sandbox.ctx.requestsTo(GROUP_INFO).map((r) => r.body)).toEqual([expect.objectContaining({ groupId: 9001001 })]);

    await field(page).fill('请问有货吗');
    await field(page).press('Enter');
    // Waiting for the Success status comes first, because the server's records are read right
    // after it and would otherwise be checked too early.
    await expect(page.getByTestId('chat-row').filter({ hasText: '请问有货吗' })).toHaveAttribute('data-status', 'Success');
    // The map is keyed by the user id as a string. If there is no entry, the empty list makes the
    // length check fail clearly.
    const sent = (imServerState(sandbox.ctx).received.get(String(MANAGER)) ?? []).filter((f) => f.eventType === 'SendMsg');
    expect(sent).toHaveLength(1);
    // The supplier's pushed message lies in the same group, so the list is narrowed to the
    // manager's own.
    expect(stored(sandbox, FIRST_CHAT).filter((m) => m.senderUserId === String(MANAGER)).map((m) => m.messageType)).toEqual(['Text']);
    await page.screenshot({ path: test.info().outputPath('store-chat.png') });

    // back to the centre, where the chat stands at the top with the text just sent
    await chatPage(page).getByTestId('zerovi-back-button').click();
    await expect(chatPage(page)).toHaveCount(0);
    await expect(page.getByTestId('group-item').first()).toContainText('请问有货吗');
  });

  test('the goods of a mall page: the card shows the price, "发送商品" sends it once and the goods bubble comes', async ({ page, sandbox }) => {
    await openMain(page);
    await imOnline(page);
    await openWith(page, { groupId: FIRST_CHAT, goods: GOODS });
    await expect(title(page)).toHaveText(FIRST_TITLE);
    await expect(card(page)).toContainText('阿莫西林胶囊 0.25g*24粒');
    await expect(card(page).getByText('¥', { exact: true })).toBeVisible();
    await expect(card(page).getByTestId('goods-price')).toHaveText('19.99');
    await page.screenshot({ path: test.info().outputPath('goods-card.png') });

    // a refusal keeps the card
    await page.request.post('/__sandbox/faults', { data: { path: SEND_GOODS, status: 500, errorCode: 'GOODS_OFF', message: '商品已下架', times: 1 } });
    // The fault is limited to one use, so this first attempt is refused with the server's own
    // message and the next one goes through.
    await card(page).getByRole('button', { name: '发送商品' }).click();
    await expect(page.getByTestId('text-toast').filter({ hasText: '商品已下架' })).toBeVisible();
    await expect(card(page)).toBeVisible();

    await card(page).getByRole('button', { name: '发送商品' }).click();
    await expect(card(page)).toHaveCount(0);
    await expect(page.getByTestId('commodity-card')).toBeVisible();
    await expect(page.getByTestId('commodity-card')).toContainText('阿莫西林胶囊 0.25g*24粒');
    // Two requests are expected, the refused one and the accepted one, while the group below holds
    // a single card. The refused attempt must leave no message behind.
    expect(sandbox.ctx.requestsTo(SEND_GOODS).map((r) => r.body)).toEqual([
      expect.objectContaining({ itemCode: 'g1', groupId: 9001001 }),
      expect.objectContaining({ itemCode: 'g1', groupId: 9001001 }),
    ]);
    expect(stored(sandbox, FIRST_CHAT).map((m) => m.messageType)).toEqual(['CommodityCard']);
  });

  test('the group id as a number loads the same chat; "12a" leaves the page empty; the card\'s close drops it', async ({ page, sandbox }) => {
    await openMain(page);
    await openWith(page, { groupId: 9001001, goods: GOODS });
    await expect(title(page)).toHaveText(FIRST_TITLE);
    await card(page).getByRole('button', { name: '关闭' }).click();
    await expect(card(page)).toHaveCount(0);
    await chatPage(page).getByTestId('zerovi-back-button').click();
    // The first chat must have left the stack before the next is pushed, or `openWith` could take
    // the old page for the new one.
    await expect.poll(() => stackNames(page)).toEqual(['/main']);

    // "12a" starts with digits but isn't a number as a whole. It must not be read as group 12.
    await openWith(page, { groupId: '12a', goods: GOODS });
    await expect(card(page)).toBeVisible();
    // no title, no messages, no loading
    await expect(title(page)).toHaveCount(0);
    await expect(page.getByTestId('chat-row')).toHaveCount(0);
    await expect(page.getByTestId('view-state-loading')).toHaveCount(0);
    // the card shows, but sends nothing while the chat is unknown
    await card(page).getByRole('button', { name: '发送商品' }).click();
    await expect(card(page)).toBeVisible();
    // The one request belongs to the first chat, opened with a valid id. The page with "12a" has
    // asked for nothing.
    expect(sandbox.ctx.requestsTo(GROUP_INFO).map((r) => r.body)).toEqual([expect.objectContaining({ groupId: 9001001 })]);
    expect(sandbox.ctx.requestsTo(SEND_GOODS)).toEqual([]);
  });

  test('an unreadable group reply toasts "网络错误" and nothing hangs', async ({ page, sandbox }) => {
    await openMain(page);
    // An HTML body carries no message that could be shown, so the app falls back to its general
    // text, unlike the refusal of the goods, which shows the server's words.
    await page.request.post('/__sandbox/faults', { data: { path: GROUP_INFO, status: 502, body: 'html', times: 1 } });
    await openWith(page, { groupId: FIRST_CHAT });
    await expect(page.getByTestId('text-toast').filter({ hasText: '网络错误' }).last()).toBeVisible();
    await expect(page.getByTestId('view-state-loading')).toHaveCount(0);
    await page.request.post('/__sandbox/faults', { data: { path: SEND_GOODS, status: 502, body: 'html', times: 1 } });
    await chatPage(page).getByTestId('zerovi-back-button').click();
    // The fault on the group request is used up by now, so this second opening loads normally and
    // only the sending fails.
    await openWith(page, { groupId: FIRST_CHAT, goods: GOODS });
    await expect(title(page)).toHaveText(FIRST_TITLE);
    await card(page).getByRole('button', { name: '发送商品' }).click();
    await expect(page.getByTestId('text-toast').filter({ hasText: '网络错误' }).last()).toBeVisible();
    await expect(card(page)).toBeVisible();
    await expect(page.getByTestId('view-state-loading')).toHaveCount(0);
    // One tap made one request: a failed send isn't repeated by itself. The card stays so that the
    // user can try again.
    expect(sandbox.ctx.requestsTo(SEND_GOODS)).toHaveLength(1);
  });
});
