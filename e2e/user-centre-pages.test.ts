/*
 * Walks through the pages behind the mine tab: store contact, audit centre, personal information,
 * business contacts and the plain user routes. The tests reach them by tapping a cell, by link or
 * by route name, and go back with `pop`, waiting for the route to change before the next step.
 * What a page did is read from the sandbox's request log or, for calls to the phone, from
 * `hostCalls`. That log keeps growing during a test, so checks on it cut it by position, path or
 * token.
 */
import { test, expect } from './fixtures';
import { BAD_GATEWAY, fault, openRoute } from './settings-kit';
import { hostCalls } from './startup-kit';
import { demoAccount } from '../sandbox/seed/demo-accounts';
import { cells, currentRoute, dialogBox, openLink, openMine, sentTo } from './user-centre-kit';

const STORE_CONTACT = '/api/drugstore/1.0/setting_store_contact_user';
const AUDIT_INFO = '/api/drugstore/1.0/getAuditCenterInfo';
const AUDIT_SETTING = '/api/drugstore/1.0/setting_audit_center';
/**
 * Used in two places: with a question added in the dialog that asks before switching on, and alone
 * in the message shown when switching off is refused.
 */
const ONE_WAY = '按照当地审方中心要求，开启审方中心审方后将不可切换其他审方模式';

/**
 * Keeps just the two fields under test, so other fields in the request body cannot break the exact
 * comparison.
 */
const auditBody = (r: { body: unknown }) => {
  const { status, auditCenterId } = r.body as Record<string, unknown>;
  return { status, auditCenterId };
};

const rows = (page: import('@playwright/test').Page) => page.getByTestId('store-contact-row');

test('store contact: the explanation opens nothing; a new contact is saved, the page closes, the tab reloads and the next visit ticks it', async ({ page, request }) => {
  const lines: string[] = [];
  // Listening starts before the app opens, so that lines logged while it loads are searched as
  // well.
  page.on('console', (m) => lines.push(m.text()));
  await openMine(page, 'manager');
  const cell = cells(page, 'inquiry').filter({ hasText: '联系人设置' });
  await cell.getByTestId('grid-cell-prompt').click();
  await expect(dialogBox(page)).toContainText('「药店联系人」可以帮助患者与远程审方药师沟通处方相关的问题');
  expect(await currentRoute(page)).toBe('/main');
  await dialogBox(page).getByRole('button', { name: '我知道了' }).click();

  await cell.click();
  await expect(page.getByTestId('store-contact-page').getByText('选择药店联系人')).toBeVisible();
  await expect(rows(page)).toHaveText(['王店长', '李药师', '刘药师', '周店员']);
  await expect(rows(page).filter({ hasText: '王店长' })).toHaveAttribute('aria-checked', 'true');
  // Marks the end of the log before a contact is chosen. The tab already asked for the same data
  // when it opened, so only requests after this position prove a reload.
  const before = (await request.get('/__sandbox/requests').then((r) => r.json())).length as number;
  // the staff list reached the request log with their numbers cut down, and nothing of their identity cards or signatures
  await expect.poll(() => lines.some((l) => l.includes('138****0002'))).toBe(true);
  const log = lines.join('\n');
  // The masked number was awaited first. Without that, this check could pass merely because the
  // staff list had not been logged yet.
  for (const leak of ['13800000002', '13800000011', '310000199001010000', 'static.invalid/signature', 'staff-token-']) expect(log).not.toContain(leak);

  await rows(page).filter({ hasText: '李药师' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/main');
  expect((await sentTo(request, STORE_CONTACT)).map((r) => (r.body as { userId?: number }).userId)).toEqual([100002]);
  const later = async () => ((await request.get('/__sandbox/requests').then((r) => r.json())) as Array<{ path: string }>).slice(before).map((r) => r.path);
  // Each path is awaited on its own, since the reload's requests may arrive in any order.
  for (const path of ['app-login-info', 'app-store-coin-info', 'union_status', 'my_assets_v2']) {
    await expect.poll(async () => (await later()).some((p) => p.endsWith(path))).toBe(true);
  }

  await cell.click();
  await expect(rows(page).filter({ hasText: '李药师' })).toHaveAttribute('aria-checked', 'true');
  await expect(rows(page).filter({ hasText: '王店长' })).toHaveAttribute('aria-checked', 'false');
});

test('store contact by link: the argument is the text of the id; one that is no number ticks nobody', async ({ page }) => {
  await openRoute(page, '/user/store_contact_list?curContactUserId=12', { account: 'manager' });
  await expect(rows(page)).toHaveCount(4);
  // The id from the link stays the string '12'; it is not turned into a number on its way to the
  // page's arguments.
  expect(await page.evaluate(() => window.__app!.stack().at(-1)!.arguments)).toEqual({ curContactUserId: '12' });
  await page.evaluate(() => window.__app!.pop());
  await expect.poll(() => currentRoute(page)).toBe('/main');
  await openLink(page, 'native://mirsal/user/store_contact_list?curContactUserId=abc');
  await expect(rows(page)).toHaveCount(4);
  // The four rows are awaited before this, as a list that is still empty would also have no ticked
  // row.
  await expect(page.locator('[data-testid="store-contact-row"][aria-checked="true"]')).toHaveCount(0);
});

test('audit centre: the picker ties the store to another centre; switching on asks, sends status 1 with it, and cannot be undone', async ({ page, request }) => {
  await openMine(page, 'manager');
  await cells(page, 'inquiry').filter({ hasText: '审方中心' }).click();
  const centreRow = page.getByTestId('describe-list-tile');
  await expect(centreRow.getByTestId('describe-list-tile-value')).toHaveText('上海市徐汇区处方审核中心');

  await centreRow.click();
  const wheel = page.getByRole('listbox');
  await expect(wheel.getByRole('option', { selected: true })).toHaveAttribute('aria-label', '上海市徐汇区处方审核中心');
  await wheel.focus();
  // One step down from the current centre. The key goes to the focused element, hence the `focus`
  // before it.
  await page.keyboard.press('ArrowDown');
  await expect(wheel.getByRole('option', { selected: true })).toHaveAttribute('aria-label', '上海市静安区处方审核中心');
  await page.getByTestId('picker-confirm').click();
  await expect(dialogBox(page)).toHaveAccessibleName('是否选择关联该审方中心');
  await dialogBox(page).getByRole('button', { name: '确认' }).click();
  await expect(centreRow.getByTestId('describe-list-tile-value')).toHaveText('上海市静安区处方审核中心');
  await expect(wheel).toHaveCount(0);
  // Choosing a centre already sends status 1 with the new id 32, although the switch still reads
  // off afterwards.
  expect((await sentTo(request, AUDIT_SETTING)).map(auditBody)).toEqual([{ status: 1, auditCenterId: 32 }]);

  const sw = page.getByTestId('audit-center-switch');
  await expect(sw).toHaveAttribute('aria-checked', 'false');
  await sw.click();
  await expect(dialogBox(page)).toHaveAccessibleName('提醒');
  await expect(dialogBox(page)).toContainText(`${ONE_WAY}，是否确认开启？`);
  await dialogBox(page).getByRole('button', { name: '确认' }).click();
  await expect(sw).toHaveAttribute('aria-checked', 'true');
  // The second entry comes from the switch. It repeats the first because it sends the centre tied
  // a moment ago.
  expect((await sentTo(request, AUDIT_SETTING)).map(auditBody)).toEqual([
    { status: 1, auditCenterId: 32 },
    { status: 1, auditCenterId: 32 },
  ]);

  await sw.click();
  // `exact` tells this message from the dialog's text, which holds the same sentence followed by a
  // question.
  await expect(page.getByText(ONE_WAY, { exact: true })).toBeVisible();
  await expect(sw).toHaveAttribute('aria-checked', 'true');
  expect(await sentTo(request, AUDIT_SETTING)).toHaveLength(2);
});

test('audit centre: a clerk is turned away before any request; an error page leaves the loading state with a toast', async ({ page, request }) => {
  await openRoute(page, '/user/inquiry_audit_center', { account: 'clerk' });
  await expect(page.getByText('不是店长，禁止操作审方中心')).toBeVisible();
  await expect.poll(() => currentRoute(page)).toBe('/main');
  // Checked once the clerk is back on the main page, so a request made while the page was open
  // would be in the log by now.
  expect(await sentTo(request, AUDIT_INFO)).toHaveLength(0);

  await page.context().clearCookies();
  await openMine(page, 'manager');
  // Set after the tab has opened and before the link, so the audit page's own request is the one
  // that fails.
  await fault(request, AUDIT_INFO, BAD_GATEWAY);
  await openLink(page, 'native://mirsal/user/inquiry_audit_center');
  await expect(page.getByTestId('audit-center-page')).toBeVisible();
  await expect(page.getByText('网络错误').first()).toBeVisible();
  await expect(page.getByTestId('audit-center-page').getByTestId('view-state-loading')).toHaveCount(0);
});

test('personal information: the masked mobile, and the served stores paged by pull-up until the end', async ({ page, request }) => {
  await openMine(page, 'manager');
  await page.getByTestId('user-home-info').click();
  await expect(page.getByTestId('info-mobile')).toContainText('138****0001');
  await page.evaluate(() => window.__app!.pop());

  await page.context().clearCookies();
  await openMine(page, 'multi');
  await page.getByTestId('user-home-info').click();
  const stores = page.getByTestId('info-store');
  await expect(stores).toHaveCount(20);
  const footer = page.getByTestId('info-detail-footer');
  await expect(footer).toHaveText('加载更多内容');
  const scroller = page.getByTestId('info-detail-list-scroll');
  // The store list grows by 20: the first page is there already, the second makes 40, and the
  // third brings the last 5, making 45.
  for (const count of [40, 45]) {
    // pull up to the end, again while the footer still holds after the last page
    await expect
      .poll(async () => {
        // Steps 200 pixels back from the end first. If the list already stood at the end,
        // scrolling there again would move nothing and fire no scroll event, and the poll could
        // not trigger another pull.
        await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 200));
        await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return stores.count();
      })
      .toBe(count);
  }
  await expect(footer).toHaveText('');
  const multiToken = demoAccount('multi').stores[0]!.token;
  // The manager's visit earlier in this test is in the same log, so the requests are picked by the
  // token of the multi-store account's first store.
  const pages = (await sentTo(request, '/api/app_portal/1.0.0/app-store-page')).filter((r) => r.headers.token === multiToken).map((r) => r.query.pageNo);
  // Repeated pulls must neither fetch a page twice nor ask for a fourth after the short third one.
  // The numbers are strings because they come from the query.
  expect(pages).toEqual(['1', '2', '3']);
});

test('business contacts: concealed numbers, a call hands the whole number to the dialler; none points to the online service', async ({ page }) => {
  // Scripts the host's answers for both calls, so that the app finds a dialler and the call goes
  // through.
  await openMine(page, 'manager', { replies: { canLaunch: true, launch: true } });
  await cells(page, 'tool').filter({ hasText: '联系商务' }).click();
  const cards = page.getByTestId('contact-bd-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.getByTestId('contact-bd-phone')).toHaveText(['139****5678', '021-****1234']);
  await cards.first().getByTestId('contact-bd-call').click();
  // The card shows 139****5678, yet the dialler has to receive all eleven digits.
  await expect.poll(() => hostCalls(page, 'launch')).toEqual([{ url: 'tel:13912345678' }]);
  expect(await hostCalls(page, 'canLaunch')).toEqual([{ url: 'tel:13912345678' }]);

  await page.context().clearCookies();
  await openMine(page, 'multi');
  await cells(page, 'tool').filter({ hasText: '联系商务' }).click();
  const empty = page.getByTestId('contact-bd-empty');
  await expect(empty).toHaveText('暂无商务，请通过「在线客服」咨询');
  await empty.getByRole('button').click();
  await expect(page.getByTestId('customer-service-page')).toBeVisible();
});

test('the user routes open by name and by link; the balance page is its placeholder', async ({ page }) => {
  await openMine(page, 'manager');
  await openLink(page, 'native://mirsal/user/balance');
  await expect(page.getByTestId('balance-page')).toContainText('我的余额');
  await expect(page.getByTestId('balance-page')).toContainText('余额功能即将上线');
  for (const [name, testId] of [
    ['/user/infoDetail', 'info-detail-page'],
    ['/user/contact_bd', 'contact-bd-page'],
    ['/user/store_contact_list', 'store-contact-page'],
    ['/user/inquiry_audit_center', 'audit-center-page'],
  ] as const) {
    // Not awaited, because `evaluate` waits for any promise its callback returns, and the page has
    // to be inspected while it is still open. The visibility check on the next line does the
    // waiting.
    void page.evaluate((n) => window.__app!.push(n), name);
    await expect(page.getByTestId(testId)).toBeVisible();
    expect(await currentRoute(page)).toBe(name);
    await page.evaluate(() => window.__app!.pop());
    // The route must be left before the next round, or the following push could start from a page
    // that is still closing.
    await expect.poll(() => currentRoute(page)).not.toBe(name);
  }
  // These routes are checked by name only: the link has to put the route on top, and `pop` has to
  // take it off again.
  for (const name of ['/user/account_safe', '/user/change_password', '/user/delete_account', '/user/delete_account_success', '/user/bindMobile', '/user/demo_pay']) {
    await openLink(page, `native://mirsal${name}`);
    await expect.poll(() => currentRoute(page)).toBe(name);
    await page.evaluate(() => window.__app!.pop());
    await expect.poll(() => currentRoute(page)).not.toBe(name);
  }
});
