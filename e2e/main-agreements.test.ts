/*
 * Drives the main page in a browser against the sandbox server and checks when the app confirms
 * agreements 10 and 11, when it asks which are unsigned, and which dialog follows. Most tests
 * first set the server's answer through a sandbox route and then call openMain, because the first
 * check runs at startup; resume triggers a later one. Dialogs are checked on the page, requests in
 * the state the sandbox keeps for the user. The second group removes the dialog by navigation and
 * checks that this counts neither as consent nor as refusal.
 */
import type { Page } from '@playwright/test';
import { agreementState, CONFIRM_PATH, QUERY_PATH } from '../sandbox/routes/agreements';
import type { Sandbox } from '../sandbox/server';
import { test, expect } from './fixtures';
import { hostCalls } from './startup-kit';
import { analytics, ended, expectSelected, openMain, resume, shownTab } from './main-kit';
import { loginPage, nativeLogout } from './login-kit';

const UPDATE = { name: '协议更新通知' };
const LETTER = { name: '告知书' };
/** What the user's agreement calls asked (beside the common parameters every call carries). */
function user(sandbox: Sandbox) {
  const s = agreementState(sandbox.ctx, '100001');
  // Reducing each body to two fields lets toEqual compare the complete list, so an extra or
  // repeated request fails a test too.
  const asked = (bodies: Array<Record<string, unknown>>) => bodies.map(({ os, agreementIdList }) => ({ os, agreementIdList }));
  return { unsigned: s.unsigned, queries: asked(s.queries), confirms: asked(s.confirms) };
}
/**
 * Arrival order is kept, which is what lets a test tell confirm-then-query from
 * query-then-confirm.
 */
const paths = (sandbox: Sandbox) => sandbox.ctx.requests.filter((r) => r.path === QUERY_PATH || r.path === CONFIRM_PATH).map((r) => r.path);

async function markUnsigned(page: Page, unsigned: number[]): Promise<void> {
  await page.request.post('/__sandbox/agreements', { data: { userId: 100001, unsigned } });
}

test.describe('agreement-update check', () => {
  test('a first visit on this device confirms both agreements, then asks which are unsigned', async ({ page, sandbox }) => {
    // openMain spreads these entries after its own "100001: true", so the null takes its place and
    // the device counts as one that has not confirmed yet.
    await openMain(page, { storage: { 100001: null } });
    await expect.poll(() => paths(sandbox)).toEqual([CONFIRM_PATH, QUERY_PATH]);
    expect(user(sandbox).confirms).toEqual([{ os: 'android', agreementIdList: [10, 11] }]);
    expect(user(sandbox).queries).toEqual([{ os: 'android', agreementIdList: [10, 11] }]);
    await expect(page.getByRole('dialog', UPDATE)).toHaveCount(0);
    // the flag is kept: the next check only asks
    await resume(page);
    await expect.poll(() => paths(sandbox)).toEqual([CONFIRM_PATH, QUERY_PATH, QUERY_PATH]);
  });

  test('a failed first confirmation sends no query', async ({ page, sandbox }) => {
    await page.request.post('/__sandbox/faults', { data: { path: CONFIRM_PATH, errorCode: 'SYS_ERROR', message: '系统繁忙' } });
    await openMain(page, { storage: { 100001: null } });
    // the upgrade check comes two seconds after the check started
    await expect.poll(() => hostCalls(page, 'checkAppUpgrade')).toHaveLength(1);
    // Reads the log once, without polling: the upgrade call has been seen by now, so a query sent
    // in spite of the failed confirmation has had about two seconds to show up.
    expect(paths(sandbox)).toEqual([CONFIRM_PATH]);
    await expect(page.getByRole('dialog', UPDATE)).toHaveCount(0);
  });

  test('only the privacy policy unsigned: the notice names it alone; "同意" confirms it alone', async ({ page, sandbox }) => {
    await markUnsigned(page, [11]);
    await openMain(page, { platform: 'ios', replies: { canLaunch: true } });
    const dialog = page.getByRole('dialog', UPDATE);
    await expect(dialog.getByRole('link', { name: '《隐私权政策》' })).toBeVisible();
    await expect(dialog.getByText('《用户服务协议》')).toHaveCount(0);
    expect(user(sandbox).queries).toEqual([{ os: 'ios', agreementIdList: [10, 11] }]);
    // "exact" is needed because "同意" is also part of "不同意", and a substring match would find both
    // buttons.
    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    // The query asks about 10 and 11, but the confirmation carries only the unsigned id, here 11.
    await expect.poll(() => user(sandbox).confirms).toEqual([{ os: 'ios', agreementIdList: [11] }]);
    expect(user(sandbox).unsigned).toEqual(new Set());
  });

  test('"不同意" shows the notice; "查看协议" the update again; back on the update does nothing; "退出应用" ends the app', async ({ page }) => {
    await markUnsigned(page, [10, 11]);
    await openMain(page);
    const update = page.getByRole('dialog', UPDATE);
    await expect(update.getByRole('link')).toHaveText(['《用户服务协议》', '《隐私权政策》']);
    await page.goBack();
    await expect(update).toBeVisible();
    await update.getByRole('button', { name: '不同意' }).click();
    const letter = page.getByRole('dialog', LETTER);
    await expect(letter.getByText('若您不同意本平台协议，很遗憾我们无法为您提供服务。', { exact: false })).toBeVisible();
    await letter.getByRole('button', { name: '查看协议' }).click();
    await expect(update).toBeVisible();
    await update.getByRole('button', { name: '不同意' }).click();
    await page.getByRole('dialog', LETTER).getByRole('button', { name: '退出应用' }).click();
    await expect(ended(page)).toBeAttached();
  });

  test('back on the notice ends the app', async ({ page }) => {
    await markUnsigned(page, [10]);
    await openMain(page);
    await page.getByRole('dialog', UPDATE).getByRole('button', { name: '不同意' }).click();
    await expect(page.getByRole('dialog', LETTER)).toBeVisible();
    await page.goBack();
    await expect(ended(page)).toBeAttached();
  });

  test('each return to the foreground sends "kelvapp-app-show" and checks again, never showing a second dialog', async ({ page, sandbox }) => {
    await markUnsigned(page, [11]);
    await openMain(page);
    const update = page.getByRole('dialog', UPDATE);
    await expect(update).toBeVisible();
    await resume(page);
    await resume(page);
    // Both events must have arrived before the next two checks. They show that both returns were
    // handled, so one dialog and one query mean that a return while the dialog is open asks
    // nothing new.
    await expect.poll(() => analytics(page, ['trackEvent']).then((a) => a.filter(([, n]) => n === 'kelvapp-app-show').length)).toBe(2);
    await expect(update).toHaveCount(1);
    expect(user(sandbox).queries).toHaveLength(1);
    await update.getByRole('button', { name: '同意', exact: true }).click();
    await expect.poll(() => user(sandbox).confirms).toHaveLength(1);
    // With the first dialog answered, a changed server state shows up on the next return: id 10
    // gives the user agreement's link alone, and the query count goes from 1 to 2.
    await markUnsigned(page, [10]);
    await resume(page);
    await expect(page.getByRole('dialog', UPDATE).getByRole('link')).toHaveText(['《用户服务协议》']);
    expect(user(sandbox).queries).toHaveLength(2);
  });

  // In none of these answers does a row for 10 or 11 say isAgree false: 11 has null, the false
  // belongs to 12, or there are no rows.
  for (const [label, rows] of [
    ['isAgree null', [{ agreementId: 11, isAgree: null }]],
    ['no rows for the ids', [{ agreementId: 12, isAgree: false }]],
    ['an empty answer', []],
  ] as const) {
    test(`${label}: no dialog`, async ({ page, sandbox }) => {
      await page.request.post('/__sandbox/agreements', { data: { userId: 100001, rows } });
      await openMain(page);
      // Finding no dialog means something only once the query and the upgrade call have both been
      // seen; before that the page might simply not have got that far.
      await expect.poll(() => user(sandbox).queries.length).toBe(1);
      await expect.poll(() => hostCalls(page, 'checkAppUpgrade')).toHaveLength(1);
      await expect(page.getByRole('dialog', UPDATE)).toHaveCount(0);
    });
  }
});

test.describe('agreement dialogs that navigation removes', () => {
  const NOTIFICATIONS = 'com.kelvana/local_notifications';

  test('a push tap to "商城" while "协议更新通知" shows: the mall tab, no "告知书", the app goes on and asks again later', async ({ page, sandbox }) => {
    // push on, so that a tapped notification reaches the app
    await page.goto('/e2e/pages/seed-storage.html');
    // localStorage belongs to an origin, so a page of that origin has to be loaded before this
    // write, and the write has to precede openMain for the starting app to find it.
    await page.evaluate(() => localStorage.setItem('kv.prefs:GTNotifyOpenKeyWord', 'true'));
    await markUnsigned(page, [11]);
    await openMain(page);
    const update = page.getByRole('dialog', UPDATE);
    await expect(update).toBeVisible();
    // The app registers this handler itself while starting; a tap delivered earlier would find no
    // one to take it.
    await expect.poll(() => page.evaluate((c) => window.__testHost!.hasHandler(c), NOTIFICATIONS)).toBe(true);
    const target = { type: 1, pushId: 7, title: '处方已开具', content: '请及时查看处方', targetPage: 'native://app/main?tab=商城', msgNo: 'm1' };
    await page.evaluate(([c, p]) => window.__testHost!.callApp(c, 'onDidReceiveNotificationResponse', { payload: p }), [NOTIFICATIONS, JSON.stringify(target)] as const);
    await expectSelected(page, '商城');
    expect(await shownTab(page)).toBe('商城');
    await expect(update).toHaveCount(0);
    await expect(page.getByRole('dialog', LETTER)).toHaveCount(0);
    await expect(ended(page)).toHaveCount(0);
    // Removal by navigation counts as no answer: no confirmation is sent and, as the two checks
    // above show, neither the notice nor the end of the app follows.
    expect(user(sandbox).confirms).toEqual([]);
    // nothing was refused: the next return to the foreground asks again, and the tabs still answer
    await resume(page);
    await expect(update).toBeVisible();
    expect(user(sandbox).queries).toHaveLength(2);
    await update.getByRole('button', { name: '同意', exact: true }).click();
    await expect.poll(() => user(sandbox).confirms).toEqual([{ os: 'android', agreementIdList: [11] }]);
    await page.getByRole('tablist').getByRole('tab', { name: /^首页，/ }).click();
    await expectSelected(page, '首页');
  });

  test('a native "logout" while "协议更新通知" shows: the login page, no dialog, the app goes on', async ({ page, sandbox }) => {
    await markUnsigned(page, [10, 11]);
    await openMain(page);
    await expect(page.getByRole('dialog', UPDATE)).toBeVisible();
    await nativeLogout(page);
    await expect(loginPage(page)).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(ended(page)).toHaveCount(0);
    expect(user(sandbox).confirms).toEqual([]);
    await resume(page);
    await expect(loginPage(page)).toBeVisible();
    // A return to the foreground after the logout brings no dialog back, although 10 and 11 are
    // still unsigned on the server.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
