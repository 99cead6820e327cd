/*
 * Changes the clerk's password in both ways the page offers, with the old password and with a code
 * sent to the stored number. The browser clock is paused once the page is open, so messages and
 * the delayed logout come when the test runs the clock. Requests recorded by the sandbox prove
 * that bad input is stopped in the app and that repeated taps send one change. Each test ends at
 * the login page and then logs in through the server, which shows which password really counts.
 */
import type { Page } from '@playwright/test';
import { imServerState } from '../sandbox/routes/im';
import type { SandboxContext } from '../sandbox/context';
import { test, expect } from './fixtures';
import { pauseClock, runUntilVisible } from './login-kit';
import { BAD_GATEWAY, fault, leakText, loginPage, openRoute, passwordLogin, securityState } from './settings-kit';

const pwdPage = (page: Page) => page.getByTestId('change-password-page');
const oldForm = (page: Page) => page.getByTestId('change-password-by-old');
const codeForm = (page: Page) => page.getByTestId('change-password-by-code');
const CLERK_ID = '100003';
/**
 * Counts the clerk's open chat connections on the sandbox's server, which shows from outside the
 * page whether the logout closed them.
 */
const imConnections = (ctx: SandboxContext) => [...imServerState(ctx).connections].filter((c) => c.userId === CLERK_ID).length;

/**
 * Looks inside one form because both have a "新密码" field, and matches exactly because "确认新密码"
 * contains that label. The field is emptied first, as key presses would add to the old text.
 */
async function typeInto(form: ReturnType<typeof oldForm>, label: string, text: string): Promise<void> {
  const field = form.getByLabel(label, { exact: true });
  await field.fill('');
  await field.pressSequentially(text);
}

async function openChangePassword(page: Page): Promise<void> {
  await page.clock.install();
  await openRoute(page, '/user/account_safe');
  await page.getByTestId('account-change-password').click();
  await expect(pwdPage(page)).toBeVisible();
  // From here on the page's timers wait for the test; the loading before this still needed moving
  // time.
  await pauseClock(page);
}

const RULE = '密码仅允许8~16位字母和数字的组合，请检查后重新填写提交';

test.describe('changing the password', () => {
  test('with the old one: the rule, the confirmation, then "密码修改成功", the logout and only the new password logs in', async ({ page, sandbox }) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await openChangePassword(page);
    await expect(page.getByRole('tab')).toHaveText(['使用原密码', '手机验证码']);
    await expect(page.getByRole('tab', { name: '使用原密码' })).toHaveAttribute('aria-selected', 'true');
    // The connection must exist first, or the later check for none would prove nothing.
    await expect.poll(() => imConnections(sandbox.ctx)).toBe(1);
    const submit = oldForm(page).getByTestId('change-password-submit-old');

    // the old password takes what the login takes; the new ones only letters and digits, at most 16
    await typeInto(oldForm(page), '原密码', 'Demo@1234');
    await expect(oldForm(page).getByLabel('原密码', { exact: true })).toHaveValue('Demo@1234');
    // The accented letter and the sign are dropped, leaving seven letters. The next entry has 17
    // characters and loses its last one.
    await typeInto(oldForm(page), '新密码', 'abcdé@fgh');
    await expect(oldForm(page).getByLabel('新密码', { exact: true })).toHaveValue('abcdfgh');
    await typeInto(oldForm(page), '新密码', 'abcdefgh12345678X');
    await expect(oldForm(page).getByLabel('新密码', { exact: true })).toHaveValue('abcdefgh12345678');

    // Eight letters without a digit have a valid length but break the rule. Both fields hold the
    // same text, so the mismatch check cannot be what stops the request.
    await typeInto(oldForm(page), '新密码', 'abcdefgh');
    await typeInto(oldForm(page), '确认新密码', 'abcdefgh');
    await submit.click();
    // The rule's text can stand on the page more than once, so the first match is enough.
    await runUntilVisible(page, page.getByText(RULE, { exact: true }).first());
    expect(sandbox.ctx.requestsTo('change_password')).toHaveLength(0);
    await page.clock.runFor(2_000);

    // Both entries satisfy the rule and differ only in the order of their last two digits, which
    // leaves the comparison as the one check that can fail.
    await typeInto(oldForm(page), '新密码', 'abcd1234');
    await typeInto(oldForm(page), '确认新密码', 'abcd1243');
    await submit.click();
    await runUntilVisible(page, page.getByText('两次新密码输入不相同，请检查后重新提交', { exact: true }));
    expect(sandbox.ctx.requestsTo('change_password')).toHaveLength(0);
    await page.clock.runFor(2_000);

    // a 502 page: "网络错误", and the form stays usable
    await fault(page.request, '/api/drugstore/1.0/change_password', { ...BAD_GATEWAY, times: 1 });
    // Only the confirmation is typed again; the other two fields still hold their values from the
    // steps before.
    await typeInto(oldForm(page), '确认新密码', 'abcd1234');
    await submit.click();
    await runUntilVisible(page, page.getByText('网络错误', { exact: true }));
    await expect(pwdPage(page).getByTestId('view-state-loading')).toHaveCount(0);
    await page.clock.runFor(2_000);

    // a double tap sends once; so do taps after the reply, while "密码修改成功" shows
    await submit.dblclick();
    await runUntilVisible(page, page.getByText('密码修改成功', { exact: true }));
    // One request met the 502 and one came from the double tap.
    expect(sandbox.ctx.requestsTo('change_password')).toHaveLength(2);
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    await expect(oldForm(page)).toHaveAttribute('inert', '');
    await submit.dblclick({ force: true });
    // `inert` stops a user's taps but not a click made by script, so these two calls test that the
    // submit itself ignores repeats.
    await submit.evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    await page.clock.runFor(100);
    expect(sandbox.ctx.requestsTo('change_password')).toHaveLength(2);
    // A repeated change would send an old password that is no longer valid, and this message would
    // give it away.
    await expect(page.getByText('原密码错误', { exact: true })).toHaveCount(0);
    // The page must still stand after 100 + 300 ms so that the success message can be read. The
    // login page follows after another 200 ms and the wait below.
    await page.clock.runFor(300);
    await expect(pwdPage(page)).toBeVisible();
    await page.clock.runFor(200);
    await runUntilVisible(page, loginPage(page));
    await page.clock.resume();
    // The logout has to close the chat connection too, not just show the login page.
    await expect.poll(() => imConnections(sandbox.ctx)).toBe(0);

    // `passwordLogin` gives the server's refusal text or the token, so the pair shows that the old
    // password stopped working and the new one took over.
    expect(await passwordLogin(page.request, 'zhangdy', 'Demo@1234')).toBe('账号或者密码错误');
    expect(await passwordLogin(page.request, 'zhangdy', 'abcd1234')).toBe('demo-token-clerk');
    // The pattern also covers the rejected and mistyped entries, since a password that was never
    // accepted must not leak either.
    expect(await leakText(page, lines)).not.toMatch(/Demo@1234|abcd1234|abcd1243|abcdefgh/);
  });

  test('with a code: the stored number, a type-3 code on one tap, the change', async ({ page, sandbox }) => {
    await openChangePassword(page);
    await page.getByRole('tab', { name: '手机验证码' }).click();
    await expect(codeForm(page)).toBeVisible();
    await expect(codeForm(page).getByTestId('change-password-mobile-value')).toHaveText('13800000003');
    const codeButton = codeForm(page).getByTestId('code-button');
    // Two quick taps on the button must ask for one code; the list of requests below has a single
    // entry.
    await codeButton.dblclick();
    await runUntilVisible(page, page.getByText('验证码发送成功', { exact: true }));
    await expect(codeButton).toHaveText('60秒');
    expect(sandbox.ctx.requestsTo('send_verify_code_by_type').map((r) => r.body)).toEqual([expect.objectContaining({ mobile: '13800000003', type: 3 })]);

    // the other form kept its input
    await page.getByRole('tab', { name: '使用原密码' }).click();
    // The text is typed before switching away and back, so a form rebuilt on each tab change would
    // come back empty.
    await typeInto(oldForm(page), '原密码', 'x');
    await page.getByRole('tab', { name: '手机验证码' }).click();
    await page.getByRole('tab', { name: '使用原密码' }).click();
    await expect(oldForm(page).getByLabel('原密码', { exact: true })).toHaveValue('x');
    await page.getByRole('tab', { name: '手机验证码' }).click();

    await typeInto(codeForm(page), '验证码', '123456');
    await typeInto(codeForm(page), '新密码', 'efgh5678');
    await typeInto(codeForm(page), '确认新密码', 'efgh5678');
    const codeSubmit = codeForm(page).getByTestId('change-password-submit-code');
    await codeSubmit.click();
    await runUntilVisible(page, page.getByText('密码修改成功', { exact: true }));
    // a tap after the reply reaches nothing: the change is not sent again
    await expect(codeSubmit).toHaveAttribute('aria-disabled', 'true');
    await codeSubmit.dblclick({ force: true });
    // As with the other form, a click by script passes the disabled look, so the handler has to
    // refuse it.
    await codeSubmit.evaluate((el: HTMLElement) => el.click());
    await page.clock.runFor(100);
    expect(sandbox.ctx.requestsTo('change_password')).toHaveLength(1);
    await expect(page.getByText('验证码错误', { exact: true })).toHaveCount(0);
    await page.clock.runFor(500);
    await runUntilVisible(page, loginPage(page));
    // The sandbox's account record confirms the change apart from the messages on the page.
    expect((await securityState(page.request)).accounts.clerk!.passwordChanged).toBe(true);
    expect(await passwordLogin(page.request, 'zhangdy', 'efgh5678')).toBe('demo-token-clerk');
  });
});
