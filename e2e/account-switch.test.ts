/*
 * Tests the switch between the stores of one account against the sandbox server. openSwitch() logs
 * in by password and opens the store list over the main page; the tests then tap rows and compare
 * three things: the requests the server got, the session token and the stack of open pages.
 * Changes to the store list have to be posted before openSwitch(), since the page loads the list
 * when it opens.
 */
import { imServerState } from '../sandbox/routes/im';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { stackNames } from './startup-kit';
import { accountField, agreementBox, analytics, loginButton, openLogin, passwordField, sessionToken, storedText } from './login-kit';

const SWITCH = '/api/drugstore_portal_monomer/1.0/switchLoginAccount';

/** Logs in as the multi-store account by password and opens the switch as a link does. */
async function openSwitch(page: Page) {
  // insertText() types into whatever has the focus, so each field is clicked first.
  await openLogin(page);
  await page.getByRole('button', { name: '账号密码登录' }).click();
  await accountField(page).click();
  await page.keyboard.insertText('chenjl');
  await passwordField(page).click();
  await page.keyboard.insertText('Demo@1234');
  await agreementBox(page).click();
  await loginButton(page).click();
  // The main page must be there first, as the switch is opened on top of it and the tests expect
  // "/main" at the bottom of the stack.
  await expect(page.getByTestId('main-page')).toBeVisible();
  await page.evaluate(() => {
    void window.__app!.open('native://mirsal/accountSwitch');
  });
  await expect(page.getByText('选择药店', { exact: true })).toBeVisible();
}

const rows = (page: Page) => page.getByTestId('account-store-item');
const addStores = (page: Page, data: Record<string, unknown>) => page.request.post('/__sandbox/account/stores', { data });

// The remembered values are read before the switch and again after it. Equality proves that the
// switch left them alone, and the last line pins what they were, as the JSON text in the storage.
test('switching to another store of the account: back to the main page with its login, nothing remembered', async ({ page, sandbox }) => {
  await openSwitch(page);
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).nth(1)).toContainText('上海市闵行区七莘路3000号');
  expect((await analytics(page)).filter(([, name]) => name === 'kelvapp-page-lby-mdqhlby')).toEqual([['trackPage', 'kelvapp-page-lby-mdqhlby', '']]);
  const remembered = [await storedText(page, 'login.lastLoginModeKey'), await storedText(page, 'login.lastLoginAccountKey')];

  await page.getByText('益康大药房（闵行店）', { exact: true }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/main']);
  // Exactly one request, with the user id that belongs to the tapped store. The same id is looked
  // up among the IM logins below.
  expect(sandbox.ctx.requestsTo(SWITCH).map((r) => r.body)).toEqual([expect.objectContaining({ goalUserId: 100051 })]);
  expect(await sessionToken(page)).toBe('demo-token-multi-2');
  // The main page stayed, so the IM engine is set up again for the store's own login.
  await expect.poll(() => imServerState(sandbox.ctx).logins.get('100051') ?? 0).toBe(1);
  // and the supplier chats' unread count follows the new login's messages
  await page.request.post('/__sandbox/im/push', { data: { userId: 100051, from: 'supplier', bizId: 'B2B_SCM', groupId: 601, groupName: '康源医药', text: '您好' } });
  await expect.poll(() => page.evaluate(() => window.__app!.messageCount())).toBe(1);
  expect(await analytics(page)).toContainEqual(['trackEvent', 'kelvapp-event-login', '切换账号自动登录']);
  expect([await storedText(page, 'login.lastLoginModeKey'), await storedText(page, 'login.lastLoginAccountKey')]).toEqual(remembered);
  expect(remembered).toEqual(['true', '"chenjl"']);
});

test('a refusal keeps the list; a row without a user id sends nothing', async ({ page, sandbox }) => {
  // Three rows join the three seeded ones, which makes six. The first belongs to a user the server
  // refuses, the second has no user id, and the third has no name, so it shows "--" at index 5.
  await addStores(page, { rows: [{ userId: 999999, storeName: '外部药店', detailAddress: '外省某路1号' }, { storeName: '无编号药店' }, { userId: 100051 }] });
  await openSwitch(page);
  await expect(rows(page)).toHaveCount(6);
  await expect(rows(page).nth(5)).toContainText('--');

  await page.getByText('外部药店', { exact: true }).click();
  await expect(page.getByText('无权切换到该药店', { exact: true })).toBeVisible();
  await expect(rows(page)).toHaveCount(6);
  expect(await sessionToken(page)).toBe('demo-token-multi-1');

  await page.getByText('无编号药店', { exact: true }).click();
  await expect(page.getByText('用户信息异常', { exact: true })).toBeVisible();
  // The one request is that of the refused store; the row without an id was stopped in the page.
  expect(sandbox.ctx.requestsTo(SWITCH)).toHaveLength(1);
  expect(await stackNames(page)).toEqual(['/main', '/accountSwitch']);
});

test('an empty list shows "暂无药店"; a failed first page ends the loading', async ({ page }) => {
  await addStores(page, { rows: [], replace: true });
  await openSwitch(page);
  await expect(page.getByText('暂无药店', { exact: true })).toBeVisible();
  // Leaves the empty list so that the next open builds the page anew and asks for its first page
  // again.
  await page.evaluate(() => window.__app!.pop());

  // The reply is valid JSON and says ok, but its result is a string and not a list. The page has
  // to treat that as a failure and end its loading state. With times set to 1 the fault covers a
  // single reply.
  await page.request.post('/__sandbox/faults', { data: { path: '/api/drugstore_portal_monomer/1.0/queryMultiMonomerStoreList', body: 'json', json: { ok: true, result: 'x' }, times: 1 } });
  await page.evaluate(() => {
    void window.__app!.open('native://mirsal/accountSwitch');
  });
  await expect(page.getByText('网络错误', { exact: true })).toBeVisible();
  await expect(page.getByTestId('view-state-loading')).toHaveCount(0);
});
