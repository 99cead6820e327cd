/*
 * Covers login by account and password, the texts shown when a login or an SMS request fails, and
 * the consent dialog on the way from the tourist page. Helpers bring the page to the needed state,
 * faults posted to the sandbox decide the replies, and the checks compare page text, stored
 * values, route stack and session token. Tests on delays pause the page clock and step it; the
 * plain password tests run in real time.
 */
import { test, expect } from './fixtures';
import { seedStorage, stackNames } from './startup-kit';
import {
  accountField,
  advanceClocks,
  agreementBox,
  analytics,
  codePage,
  loginButton,
  loginPage,
  mobileField,
  nativeLogout,
  openLogin,
  passwordField,
  pauseClock,
  runUntilVisible,
  sessionToken,
  storedText,
} from './login-kit';

const PWD_LOGIN = '/api/drugstore/1.0/user_name_login';

/**
 * Switches the form and ticks the agreement in one go. Call it once per page: the click on the
 * checkbox is a toggle.
 */
async function passwordMode(page: import('@playwright/test').Page) {
  await page.getByRole('button', { name: '账号密码登录' }).click();
  await expect(accountField(page)).toBeVisible();
  await agreementBox(page).click();
}

async function typeInto(page: import('@playwright/test').Page, field: import('@playwright/test').Locator, text: string) {
  await field.click();
  // insertText adds to what the field holds, so the old text is selected and deleted first.
  // ControlOrMeta picks the right key on macOS and elsewhere.
  await field.press('ControlOrMeta+a');
  await page.keyboard.press('Backspace');
  await page.keyboard.insertText(text);
}

test('password login: refusal, a short password, the login, remembered next time; no password anywhere', async ({ page, sandbox }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await openLogin(page);
  await passwordMode(page);
  await expect(page.getByPlaceholder('请输入手机号码/用户名')).toBeVisible();
  await expect(loginButton(page)).toHaveText('登录');

  await typeInto(page, accountField(page), 'zhangdy');
  await typeInto(page, passwordField(page), 'Demo@12');
  await loginButton(page).click();
  await expect(page.getByText('账号或者密码错误', { exact: true })).toBeVisible();
  // A refusal leaves both fields filled, and the password stays masked.
  await expect(accountField(page)).toHaveValue('zhangdy');
  await expect(passwordField(page)).toHaveValue('Demo@12');
  await expect(passwordField(page)).toHaveAttribute('type', 'password');

  await typeInto(page, passwordField(page), 'Dem');
  await expect(loginButton(page)).toBeEnabled();
  await loginButton(page).click();
  await expect(page.getByText('请输入正确的账号和密码', { exact: true })).toBeVisible();
  // Still one request, that of 'Demo@12': the three characters 'Dem' are turned down in the page,
  // although the button was enabled.
  expect(sandbox.ctx.requestsTo(PWD_LOGIN)).toHaveLength(1);

  await typeInto(page, passwordField(page), 'Demo@1234');
  await loginButton(page).click();
  await expect(page.getByTestId('main-page')).toBeVisible();
  expect(await stackNames(page)).toEqual(['/main']);
  expect(await sessionToken(page)).toBe('demo-token-clerk');
  expect(await analytics(page)).toContainEqual(['trackEvent', 'kelvapp-event-login', '密码登录']);
  expect(sandbox.ctx.requestsTo(PWD_LOGIN).at(-1)?.body).toMatchObject({ userName: 'zhangdy', password: 'Demo@1234' });

  const stored = await page.evaluate(() => Object.entries(localStorage).map(([k, v]) => `${k}=${v}`).join('\n'));
  for (const text of [lines.join('\n'), stored, JSON.stringify(await analytics(page))]) {
    // 'Demo@12' is also the beginning of 'Demo@1234', so one search covers the refused and the
    // accepted password.
    expect(text).not.toContain('Demo@12');
  }

  // Next time: password mode with the account.
  await nativeLogout(page);
  await expect(loginPage(page)).toBeVisible();
  await expect(accountField(page)).toHaveValue('zhangdy');
  await expect(passwordField(page)).toHaveValue('');
  // After a reload nothing is left in memory, so the account shown must come from storage.
  await page.reload();
  await expect(accountField(page)).toHaveValue('zhangdy');
});

test('both agreement links open their pages', async ({ page }) => {
  await openLogin(page);
  for (const [link, title] of [['《用户服务协议》', 'Kelvana 用户服务协议'], ['《隐私权政策》', 'Kelvana 隐私权政策']]) {
    await page.getByTestId('login-agreement').getByRole('link', { name: link }).click();
    await expect(page.getByRole('heading', { name: title, exact: true }).first()).toBeVisible();
    // The document itself sits in an iframe, so the heading is looked for there as well as on the
    // page around it.
    await expect(page.frameLocator('iframe').getByRole('heading', { name: title })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(loginPage(page)).toBeVisible();
  }
});

test.describe('replies to the logins', () => {
  // Name, fault and text shown. A missing message and an empty one differ: the first gives the
  // login's default text, the second the network error text.
  const cases: Array<[string, Record<string, unknown>, string]> = [
    ['a refusal without a message', { body: 'json', json: { ok: false, error: { code: 'X' } } }, '账号或者密码错误'],
    ['a refusal with an empty message', { errorCode: 'X', message: '' }, '网络错误'],
    ['a 502 page', { status: 502, body: 'html' }, '网络错误'],
    ['a result that is text', { body: 'json', json: { ok: true, result: 'x' } }, '网络错误'],
    ['an empty result', { body: 'json', json: { ok: true, result: {} } }, '网络错误'],
    ['a dropped connection', { drop: true }, '网络异常，请检查网络连接'],
  ];
  for (const [name, fault, shown] of cases) {
    test(`${name} shows "${shown}" and saves no session`, async ({ page }) => {
      // Set without a count, so the fault holds for the whole test, and before opening the page,
      // since it touches the login route alone.
      await page.request.post('/__sandbox/faults', { data: { path: PWD_LOGIN, ...fault } });
      await openLogin(page);
      await passwordMode(page);
      await typeInto(page, accountField(page), 'zhangdy');
      await typeInto(page, passwordField(page), 'Demo@1234');
      await loginButton(page).click();
      await expect(page.getByText(shown, { exact: true })).toBeVisible();
      await expect(page.getByTestId('view-state-loading')).toHaveCount(0);
      // Password mode is part of the same route as code mode, so the stack still names /loginCode.
      expect(await stackNames(page)).toEqual(['/loginCode']);
      expect(await sessionToken(page)).toBe('anonymous');
      // The mode is not recorded by a failed login.
      expect(await storedText(page, 'login.lastLoginModeKey')).toBeNull();
    });
  }

  test('SMS refusals show the sandbox\'s texts; an unreadable one the default; a voice refusal without message its default', async ({ page }) => {
    await openLogin(page);
    await agreementBox(page).click();
    await mobileField(page).click();
    await page.keyboard.insertText('13900000000');
    await loginButton(page).click();
    await expect(page.getByText('该手机号未注册', { exact: true })).toBeVisible();

    // Counted once, so the unreadable reply hits this attempt and the next one reaches the
    // sandbox's normal answer.
    await page.request.post('/__sandbox/faults', { data: { path: '/api/drugstore/1.0/send_verify_code', status: 502, body: 'html', times: 1 } });
    await typeInto(page, mobileField(page), '13800000003');
    await loginButton(page).click();
    await expect(page.getByText('发送验证码失败', { exact: true })).toBeVisible();
    await expect(page.getByTestId('view-state-loading')).toHaveCount(0);

    // From here the test needs a page clock it can move, for the server's waiting time and the
    // voice link.
    await page.clock.install();
    await loginButton(page).click();
    await expect(codePage(page)).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(loginPage(page)).toBeVisible();
    // Asked again right after a code was sent, so the sandbox refuses it as too frequent.
    await loginButton(page).click();
    await expect(page.getByText('验证码发送过于频繁，请稍后再试', { exact: true })).toBeVisible();

    // Both clocks go forward by the full 60 s, after which the sandbox accepts the number again.
    await advanceClocks(page, 60_000);
    await pauseClock(page);
    await loginButton(page).click();
    await expect(codePage(page)).toBeVisible();
    await page.request.post('/__sandbox/faults', { data: { path: '/api/drugstore/1.0/sendVoiceVerifyCode', body: 'json', json: { ok: false, error: { code: 'X' } } } });
    // One second past the 30 at which the voice link is still hidden.
    await advanceClocks(page, 31_000);
    await page.getByRole('button', { name: '获取语音验证码' }).click();
    await runUntilVisible(page, page.getByText('语音验证码发送失败，请稍候再试', { exact: true }));
    // After a failed voice request the link stays, so the user can try again.
    await expect(page.getByRole('button', { name: '获取语音验证码' })).toBeVisible();
  });
});

test.describe('consent from the login page', () => {
  test.beforeEach(async ({ page }) => {
    // Only the tourist flag is seeded, not the consent, so the app opens on the tourist page and
    // the login page has to ask.
    await seedStorage(page, { TOURISTS_MODEL: { tourists: true } });
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByText('去登录', { exact: true })).toBeVisible();
  });

  const consent = (page: import('@playwright/test').Page) => page.getByRole('dialog', { name: '用户服务协议与隐私权政策' });

  async function toLogin(page: import('@playwright/test').Page) {
    await pauseClock(page);
    await page.getByText('去登录', { exact: true }).click();
    await expect(loginPage(page)).toBeVisible();
    // Brackets the dialog's delay: absent after 250 ms, then looked for in at most 20 steps of 10
    // ms, so it must appear by about 450 ms.
    await page.clock.runFor(250);
    await expect(consent(page)).toHaveCount(0);
    await runUntilVisible(page, consent(page), 10, 20);
  }

  test('"不同意" leads back to the tourist page, the tourist flag true', async ({ page }) => {
    await toLogin(page);
    await consent(page).getByRole('button', { name: '不同意' }).click();
    await runUntilVisible(page, page.getByText('欢迎使用Kelvana', { exact: true }));
    expect(await stackNames(page)).toEqual(['/touristsPage']);
    expect(JSON.parse((await storedText(page, 'TOURISTS_MODEL'))!)).toEqual({ tourists: true });
    // Declining stores nothing: the key stays absent instead of becoming false.
    expect(await storedText(page, 'PRIVACY_AGREE')).toBeNull();
  });

  test('"同意" ticks the agreement 300 ms later, stores consent and the tourist flag false', async ({ page }) => {
    await toLogin(page);
    await consent(page).getByRole('button', { name: '同意', exact: true }).click();
    // After 100 ms the box is still unticked; the next 300 ms bring the total to 400, past the
    // delay of 300.
    await page.clock.runFor(100);
    await expect(agreementBox(page)).toHaveAttribute('aria-checked', 'false');
    await page.clock.runFor(300);
    await expect(agreementBox(page)).toHaveAttribute('aria-checked', 'true');
    expect(await storedText(page, 'PRIVACY_AGREE')).toBe('true');
    // The store holds JSON text, so it is parsed before the comparison.
    expect(JSON.parse((await storedText(page, 'TOURISTS_MODEL'))!)).toEqual({ tourists: false });
    expect(await stackNames(page)).toEqual(['/loginCode']);
  });
});
