/*
 * Drives the page that binds or changes the clerk's mobile number against the sandbox server, with
 * the browser clock under the test's control. `openBind` reaches the page through the account page
 * and pauses the clock, so countdowns, messages and the delayed logout move on when a test runs
 * the clock. Each step checks both what the page shows and which requests the sandbox recorded.
 * Those records build up over a whole test, so later counts include earlier attempts. The first
 * test changes an existing number and logs in with it, the second binds a number to an account
 * without one.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { advanceClocks, codePage, loginButton, mobileField, pauseClock, runUntilVisible } from './login-kit';
import { BAD_GATEWAY, fault, leakText, loginPage, openRoute, securityState } from './settings-kit';

const bindPage = (page: Page) => page.getByTestId('bind-mobile-page');
const codeButton = (page: Page) => bindPage(page).getByTestId('code-button');
const submit = (page: Page) => bindPage(page).getByTestId('bind-submit');
const voiceTip = (page: Page) => page.getByTestId('voice-code-tips');

/** Types into a field of the page (its label is the row's title). */
async function type(page: Page, label: string, text: string): Promise<void> {
  // An exact match is needed because the label "手机号" is also part of "新手机号".
  const field = bindPage(page).getByLabel(label, { exact: true });
  // Key presses add to what the field holds, so it is emptied first. Typing key by key also passes
  // each character through the field's own filter.
  await field.fill('');
  await field.pressSequentially(text);
}

/**
 * With `removeMobile` the account loses its number in the `before` step, which is what turns the
 * page from changing a number into binding a first one.
 */
async function openBind(page: Page, options: { removeMobile?: boolean } = {}): Promise<void> {
  // The clock is installed before the route opens, so the timers the page starts are already under
  // its control.
  await page.clock.install();
  await openRoute(page, '/user/account_safe', {
    before: async (p) => {
      if (options.removeMobile) await p.request.post('/__sandbox/account/security', { data: { account: 'clerk', removeMobile: true } });
    },
  });
  // The label of the entry depends on whether the account has a number, so this also shows that
  // the removal reached the app.
  await expect(page.getByTestId('account-mobile')).toContainText(options.removeMobile ? '绑定手机号' : '修改手机号');
  await page.getByTestId('account-mobile').click();
  await expect(bindPage(page)).toBeVisible();
  // Paused only once the page is visible: the loading before it still runs on moving time.
  await pauseClock(page);
}

test.describe('binding or changing the mobile', () => {
  test('changing the clerk\'s number: checks, the countdown, the voice code at 30 s, a wrong code, then the new number logs in', async ({ page, sandbox }) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await openBind(page);
    await expect(bindPage(page).getByText('修改手机号', { exact: true })).toBeVisible();
    await expect(bindPage(page).getByTestId('bind-current-mobile-value')).toHaveText('13800000003');
    await expect(codeButton(page)).toHaveText('获取验证码');

    // The letter is dropped and eleven digits remain. The length is then right but the number
    // still fails the check, and no request asks the server about it.
    await type(page, '新手机号', '2380013800a0');
    await expect(bindPage(page).getByLabel('新手机号', { exact: true })).toHaveValue('23800138000');
    await codeButton(page).click();
    await runUntilVisible(page, page.getByText('手机号码错误，请检查。', { exact: true }));
    expect(sandbox.ctx.requestsTo('is_mobile_used')).toHaveLength(0);

    // This number belongs to another account: the server is asked, and the refusal must come
    // before any code is sent.
    await type(page, '新手机号', '13800000001');
    await codeButton(page).click();
    await runUntilVisible(page, page.getByText('手机号已被使用', { exact: true }));
    expect(sandbox.ctx.requestsTo('send_verify_code_by_type')).toHaveLength(0);

    await type(page, '新手机号', '13900000009');
    await codeButton(page).click();
    await runUntilVisible(page, page.getByText('验证码发送成功', { exact: true }));
    await expect(codeButton(page)).toHaveText('60秒');
    expect(sandbox.ctx.requestsTo('send_verify_code_by_type').map((r) => r.body)).toEqual([expect.objectContaining({ mobile: '13900000009', type: 5 })]);

    // The countdown starts at 60, so 29 seconds leave 31 and no voice offer yet. One more second
    // brings it to 30, where the offer appears.
    await advanceClocks(page, 29_000);
    await expect(codeButton(page)).toHaveText('31秒');
    await expect(voiceTip(page)).toHaveCount(0);
    await advanceClocks(page, 1_000);
    await runUntilVisible(page, voiceTip(page));
    await expect(voiceTip(page)).toContainText('无法收到验证码？使用语音验证码');
    await voiceTip(page).click();
    await runUntilVisible(page, page.getByText('已发送，请注意接听来电', { exact: true }));
    expect(sandbox.ctx.requestsTo('send_voice_verify_code_by_type').map((r) => r.body)).toEqual([expect.objectContaining({ mobile: '13900000009', type: 5 })]);

    // The wrong code does reach the server and is the first of the two `set_user_mobile` requests
    // counted below.
    await type(page, '验证码', '654321');
    await submit(page).click();
    await runUntilVisible(page, page.getByText('验证码错误', { exact: true }));
    await expect(bindPage(page)).toBeVisible();

    // a double tap sends once, and after the reply nothing on the page sends again until the logout
    await type(page, '验证码', '123456');
    await submit(page).dblclick();
    await runUntilVisible(page, page.getByText('手机号绑定成功', { exact: true }));
    await expect(submit(page)).toHaveAttribute('aria-disabled', 'true');
    // `force` skips Playwright's wait for an enabled button, which would otherwise block on
    // `aria-disabled`. The click by script after it goes straight to the element, whatever lies on
    // top.
    await submit(page).dblclick({ force: true });
    await submit(page).evaluate((el: HTMLElement) => el.click());
    await voiceTip(page).click();
    await page.clock.runFor(100);
    // One request came from the wrong code and one from the double tap. The single voice request
    // is the one made before the codes were typed.
    expect(sandbox.ctx.requestsTo('set_user_mobile')).toHaveLength(2);
    expect(sandbox.ctx.requestsTo('send_voice_verify_code_by_type')).toHaveLength(1);
    // After 100 + 800 ms the page must still stand, so the success message can be read. The next
    // 200 ms and the wait after them bring the login page.
    await page.clock.runFor(800);
    await expect(bindPage(page)).toBeVisible();
    await page.clock.runFor(200);
    await runUntilVisible(page, loginPage(page));
    expect((await securityState(page.request)).accounts.clerk!.mobile).toBe('13900000009');
    // The login that follows has no `runUntilVisible` steps, so time has to flow by itself again.
    await page.clock.resume();

    // the new number logs in by SMS
    await mobileField(page).fill('13900000009');
    await page.getByTestId('login-agreement').getByRole('checkbox').click();
    await loginButton(page).click();
    await expect(codePage(page)).toBeVisible();
    await codePage(page).getByRole('textbox', { name: '验证码' }).pressSequentially('1234');
    await expect(page.getByTestId('main-page')).toBeVisible();

    // Neither the wrong nor the right code may turn up in what `leakText` gathers or in the
    // console lines collected since the start.
    expect(await leakText(page, lines)).not.toMatch(/654321|123456/);
  });

  test('binding a first number: "绑定手机号", the voice code of type 4; a 502 page shows "网络错误" and the page stays usable', async ({ page, sandbox }) => {
    await openBind(page, { removeMobile: true });
    await expect(bindPage(page).getByText('绑定手机号', { exact: true })).toBeVisible();
    await expect(bindPage(page).getByTestId('bind-current-mobile')).toHaveCount(0);

    await type(page, '手机号', '13900000008');
    await codeButton(page).click();
    await runUntilVisible(page, page.getByText('验证码发送成功', { exact: true }));
    await advanceClocks(page, 30_000);
    await runUntilVisible(page, voiceTip(page));
    await voiceTip(page).click();
    await runUntilVisible(page, page.getByText('已发送，请注意接听来电', { exact: true }));
    // A first binding asks for type 4, a change of number for type 5.
    expect(sandbox.ctx.requestsTo('send_voice_verify_code_by_type').map((r) => r.body)).toEqual([expect.objectContaining({ mobile: '13900000008', type: 4 })]);

    // Only one reply is replaced, so the second submit gets through. The code stays in its field
    // and is not typed again, and both attempts count in the total of two.
    await fault(page.request, '/api/drugstore/1.0/set_user_mobile', { ...BAD_GATEWAY, times: 1 });
    await type(page, '验证码', '123456');
    await submit(page).click();
    await runUntilVisible(page, page.getByText('网络错误', { exact: true }));
    await expect(bindPage(page).getByTestId('view-state-loading')).toHaveCount(0);
    await page.clock.runFor(1_600);
    await submit(page).click();
    await runUntilVisible(page, page.getByText('手机号绑定成功', { exact: true }));
    expect(sandbox.ctx.requestsTo('set_user_mobile')).toHaveLength(2);
  });
});
