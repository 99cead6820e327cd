/*
 * Opens the mine tab under different accounts and checks what each of them is shown and what its
 * taps send. `openMine` seeds the session and waits for the header; after that a test reads the
 * page through the kit's locators and the traffic through `sentTo`, which answers the sandbox's
 * request log in order. A reply is changed with `fault`, placed after the tab has opened and right
 * before the action that should meet it.
 */
import { test, expect } from './fixtures';
import { fault } from './settings-kit';
import { MULTI_CONSULTATION_END } from '../sandbox/seed/demo-user-centre';
import { cells, currentRoute, webPageUrl, dialogBox, mineModule, openMine, sentTo, serviceTags } from './user-centre-kit';

const ONLINE_STATUS = '/api/drugstore/1.0/update_user_online_status';

test('the store manager sees the order, mall, consultation and tool grids; "待支付" opens its order list', async ({ page }) => {
  await openMine(page, 'manager');
  await expect(mineModule(page, 'order').getByText('我的采购单')).toBeVisible();
  // An array given to `toHaveText` fixes the number and the order of the cells as well as their
  // texts, so an extra cell fails too.
  await expect(cells(page, 'order')).toHaveText(['待支付', '待开户', '待配送', '配送中', '退款/售后']);
  // one row: every cell at the same height
  const tops = await cells(page, 'order').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
  expect(new Set(tops).size).toBe(1);
  await expect(mineModule(page, 'order').getByText('全部')).toBeVisible();
  await expect(cells(page, 'mall')).toHaveText(['收货信息', '开票信息', '资质信息', '管理子账号']);
  await expect(cells(page, 'inquiry')).toHaveText(['药品管理', '患者档案', '用药指导', '联系人设置', '审方中心']);
  await expect(mineModule(page, 'inquiry').getByText('离开设置')).toHaveCount(0);
  const tools = await cells(page, 'tool').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
  expect(tools).toHaveLength(5);
  // Four tools fill a row, so the fifth has to wrap: its top is below the fourth's, while the
  // first four share one.
  expect(tools[4]).toBeGreaterThan(tools[3]!);
  expect(new Set(tools.slice(0, 4)).size).toBe(1);
  await expect(serviceTags(page)).toHaveCount(2);

  await cells(page, 'order').filter({ hasText: '待支付' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/WebPage');
  expect(await webPageUrl(page)).toMatch(/\/orderList\?orderStatus=1&hideInitNavBar=true$/);
});

test('the multi-store manager has no shipping or invoice cells and four consultation cells; the clerk three cells and no order or mall card', async ({ page }) => {
  await openMine(page, 'multi');
  await expect(cells(page, 'mall')).toHaveText(['资质信息', '管理子账号']);
  await expect(cells(page, 'inquiry')).toHaveText(['药品管理', '患者档案', '用药指导', '联系人设置']);

  // The same page now serves a second account, so the first one's cookies are dropped before
  // `openMine` seeds the clerk's session.
  await page.context().clearCookies();
  await openMine(page, 'clerk');
  await expect(cells(page, 'inquiry')).toHaveText(['药品管理', '患者档案', '用药指导']);
  await expect(mineModule(page, 'order')).toHaveCount(0);
  await expect(mineModule(page, 'mall')).toHaveCount(0);
});

test('the pharmacist\'s away switch: its explanation, on sends status 0, a warning turns it back', async ({ page, request }) => {
  await openMine(page, 'pharmacist');
  const sw = page.getByTestId('leave-switch');
  await expect(sw).toHaveAttribute('aria-checked', 'false');
  await page.getByRole('button', { name: '离开设置说明' }).click();
  await expect(dialogBox(page)).toContainText('开启后，您将无法接收处方');
  await dialogBox(page).getByRole('button', { name: '我知道了' }).click();
  await expect(dialogBox(page)).toHaveCount(0);

  await sw.click();
  await expect(sw).toHaveAttribute('aria-checked', 'true');
  await expect.poll(async () => (await sentTo(request, ONLINE_STATUS)).map((r) => (r.body as { onlineStatus?: number }).onlineStatus)).toEqual([0]);

  await sw.click();
  await expect(sw).toHaveAttribute('aria-checked', 'false');
  // Only the count is awaited here; that this second request carried status 1 is checked with the
  // full list at the end.
  await expect.poll(async () => (await sentTo(request, ONLINE_STATUS)).length).toBe(2);

  // The reply is still `ok: true`: the warning text alone makes the app turn the switch back. It
  // must be set before the third click, as the first two need the normal reply.
  await fault(request, ONLINE_STATUS, { json: { ok: true, result: { warnMsg: '尚有未处理处方' } }, body: 'json' });
  await sw.click();
  await expect(dialogBox(page)).toHaveAccessibleName('提示');
  await expect(dialogBox(page)).toContainText('尚有未处理处方');
  await dialogBox(page).getByRole('button', { name: '确认' }).click();
  await expect(dialogBox(page)).toHaveCount(0);
  await expect(sw).toHaveAttribute('aria-checked', 'false');
  // The statuses are inverted: away on sends 0, away off sends 1. The list ends with the refused
  // 0, so turning the switch back sent no further 1.
  expect((await sentTo(request, ONLINE_STATUS)).map((r) => (r.body as { onlineStatus?: number }).onlineStatus)).toEqual([0, 1, 0]);
});

test('the manager\'s consultation tag shows the store\'s points with its account detail; the membership tag its description', async ({ page }) => {
  await openMine(page, 'manager');
  await serviceTags(page).filter({ hasText: '问诊服务' }).click();
  await expect(dialogBox(page)).toHaveAccessibleName('问诊服务');
  // Read with `innerText` because `toContainText` folds white space, and the line break between
  // the two amounts is part of what is checked.
  expect(await dialogBox(page).innerText()).toContain('储值店铺 账户点数：1280.50 \n可用点数：980.50');
  await dialogBox(page).getByRole('button', { name: '账号明细' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/WebPage');
  expect(await webPageUrl(page)).toMatch(/\/accountList$/);
  await page.evaluate(() => window.__app!.pop());
  await expect.poll(() => currentRoute(page)).toBe('/main');

  await serviceTags(page).filter({ hasText: '药城会员' }).click();
  await expect(dialogBox(page).getByRole('button', { name: '会员说明' })).toBeVisible();
});

test('the multi-store yearly contract reads its end date and the days left', async ({ page }) => {
  // The clock is fixed before the app loads, 10 days and 1 hour ahead of the end. The extra hour
  // shows that a part of a day is dropped: 10.04 days read as 10.
  await openMine(page, 'multi', { before: (p) => p.clock.setFixedTime(MULTI_CONSULTATION_END - 10 * 86_400_000 - 3_600_000) });
  await serviceTags(page).filter({ hasText: '问诊服务' }).click();
  // Formatted in the page, so the expected date falls in the browser's time zone and not in that
  // of the Node process.
  const date = await page.evaluate((end) => {
    const d = new Date(end);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  }, MULTI_CONSULTATION_END);
  expect(await dialogBox(page).innerText()).toContain(`年费店铺 有效期至：${date} \n剩余天数：10`);
});

test('a null services result toasts and changes nothing', async ({ page, request }) => {
  const SERVICES = '/api/union_service/1.0.0/union_status';
  const asked = async () => (await sentTo(request, SERVICES)).length;
  await openMine(page, 'manager');
  await expect(serviceTags(page)).toHaveCount(2);
  // the tab's first build and its reload after the login information each ask once; both reach
  // the sandbox before the fault, so that only the refresh below meets it: one reply, one toast
  await expect.poll(asked).toBe(2);
  await fault(request, SERVICES, { body: 'json', json: { ok: true, result: null } });
  // The event is dispatched by hand to make the tab refresh; this is the third request for the
  // services, and the one that meets the null result.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(page.getByText('本地数据解析异常')).toBeVisible();
  expect(await asked()).toBe(3);
  // The two tags from the earlier good reply are still drawn.
  await expect(serviceTags(page)).toHaveCount(2);
});
