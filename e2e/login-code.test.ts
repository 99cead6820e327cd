/*
 * Walks through login by SMS code, from the phone number to the main page, on a page clock that
 * the test controls. The clock is installed before the page loads and paused just before the code
 * is requested, so the countdown and the delayed submission move only when a test runs it. Each
 * step is checked twice: by what the page shows and by the requests the sandbox recorded, above
 * all which codes were sent and in what order. Once logged in, the clock is resumed and the
 * session token read back.
 */
import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { test, expect } from './fixtures';
import { stackNames } from './startup-kit';
import {
  advanceClocks,
  agreementBox,
  analytics,
  codePage,
  loginButton,
  loginPage,
  mobileField,
  nativeLogout,
  openLogin,
  pauseClock,
  pinBoxes,
  runUntilVisible,
  sessionToken,
  storedText,
} from './login-kit';

/**
 * Also the path on which one test holds the reply, so the recorded codes and the held request
 * concern the same route.
 */
const CODE_LOGIN = '/api/drugstore/1.0/login';

/** The codes the login requests carried, in order. */
const codesSent = (sandbox: Sandbox) => sandbox.ctx.requestsTo(CODE_LOGIN).map((r) => (r.body as { verifyCode?: string }).verifyCode);

/** With the page clock paused: the code page for 13800000003, its first code sent. */
async function openCodePage(page: Page): Promise<void> {
  await page.clock.install();
  await openLogin(page);
  await mobileField(page).click();
  await page.keyboard.insertText('13800000003');
  await agreementBox(page).click();
  // Paused after loading and typing but before the click, so the countdown starts on a stopped
  // clock.
  await pauseClock(page);
  await loginButton(page).click();
  await runUntilVisible(page, page.getByText('验证码发送成功'));
}

test('code login: the number, the agreement, the countdown, the voice code, a wrong code, a pasted one', async ({ page, sandbox, context }) => {
  // The test later writes a code to the clipboard and the page reads it, which the browser allows
  // only with these permissions.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.clock.install();
  await openLogin(page);
  await expect(page.getByText('欢迎登录Kelvana', { exact: true })).toBeVisible();
  await expect(page.getByText('+86', { exact: true })).toBeVisible();
  await expect(loginButton(page)).toHaveText('获取短信验证码');
  await expect(loginButton(page)).toBeDisabled();

  await mobileField(page).click();
  // Typed with spaces on purpose: the field keeps the digits only.
  await page.keyboard.insertText('138 0000 0003');
  await expect(mobileField(page)).toHaveValue('13800000003');
  await expect(loginButton(page)).toBeEnabled();

  // Unticked: the toast, and no request.
  await loginButton(page).click();
  await expect(page.getByText('请阅读并同意相关协议')).toBeVisible();
  expect(sandbox.ctx.requestsTo('send_verify_code')).toHaveLength(0);

  await agreementBox(page).click();
  await expect(agreementBox(page)).toHaveAttribute('aria-checked', 'true');
  await pauseClock(page);
  await loginButton(page).click();
  await expect(codePage(page)).toBeVisible();
  await runUntilVisible(page, page.getByText('验证码发送成功'));
  await expect(page.getByText('已发送验证码至 +86 13800000003', { exact: true })).toBeVisible();
  await expect(page.getByText('60s后重新获取验证码', { exact: true })).toBeVisible();
  expect(sandbox.ctx.requestsTo('send_verify_code').map((r) => r.body)).toEqual([expect.objectContaining({ mobile: '13800000003' })]);

  // The voice link comes with the 31st second.
  const voice = page.getByRole('button', { name: '获取语音验证码' });
  // The sandbox's clock moves along with the page's, because the server applies its own waiting
  // time between two codes.
  await advanceClocks(page, 30_000);
  await expect(page.getByText('30s后重新获取验证码', { exact: true })).toBeVisible();
  await expect(voice).toHaveCount(0);
  // The 30 s before this still showed no voice link; one more second brings the countdown to 29
  // and the link with it.
  await advanceClocks(page, 1_000);
  await expect(voice).toBeVisible();
  await expect(page.getByText('29s后重新获取验证码', { exact: true })).toBeVisible();
  await voice.click();
  await runUntilVisible(page, page.getByText('语音验证码发送成功'));
  // A successful voice request takes the link away.
  await expect(voice).toHaveCount(0);

  // At 60 s the SMS can be asked for again, and the countdown starts anew.
  await advanceClocks(page, 29_000);
  const resend = page.getByRole('button', { name: '获取短信验证码' });
  await expect(resend).toBeEnabled();
  await resend.click();
  await runUntilVisible(page, page.getByText('60s后重新获取验证码', { exact: true }));
  // The first SMS and the repeat; the voice code has a route of its own and is not counted.
  expect(sandbox.ctx.requestsTo('send_verify_code')).toHaveLength(2);

  // A wrong code: the refusal, the digits stay.
  await page.getByTestId('pin-code-boxes').click();
  await page.keyboard.type('0000');
  // On a paused clock the submission that follows the fourth digit needs this run to happen.
  await page.clock.runFor(300);
  await runUntilVisible(page, page.getByText('验证码错误', { exact: true }));
  await expect(pinBoxes(page)).toHaveText(['0', '0', '0', '0']);
  expect(codesSent(sandbox)).toHaveLength(1);

  // A long press offers the code on the clipboard.
  await page.evaluate(() => navigator.clipboard.writeText('1234'));
  const box = (await page.getByTestId('pin-code-boxes').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The press is held for 600 ms of page time; without running the clock the page would see no
  // time pass between down and up.
  await page.clock.runFor(600);
  await page.mouse.up();
  const dialog = page.getByRole('dialog', { name: '粘贴验证码' });
  await runUntilVisible(page, dialog);
  await expect(dialog).toContainText('是否要粘贴验证码 1234 ?');
  await expect(dialog.getByRole('button', { name: '取消' })).toBeVisible();
  await dialog.getByRole('button', { name: '粘贴' }).click();
  // Pasting replaces the refused digits in the full boxes, which typing does not do, as the next
  // test shows.
  await expect(pinBoxes(page)).toHaveText(['1', '2', '3', '4']);
  await page.clock.runFor(300);
  await runUntilVisible(page, page.getByTestId('main-page'));
  expect(await stackNames(page)).toEqual(['/main']);
  await page.clock.resume();
  expect(await sessionToken(page)).toBe('demo-token-clerk');
  expect(await analytics(page)).toContainEqual(['trackEvent', 'kelvapp-event-login', '手机验证码登录']);

  // The codes reached no log line (the request log masks them), no stored value and no analytics record.
  const stored = await page.evaluate(() => Object.entries(localStorage).map(([k, v]) => `${k}=${v}`).join('\n'));
  for (const text of [lines.join('\n'), stored, JSON.stringify(await analytics(page))]) {
    // The codes are looked for between quotes or backslashes, so "1234" and its escaped form are
    // found. A bare search would trip over the stored number 13800000003, which contains 0000.
    expect(text).not.toMatch(/[\\"](1234|0000)[\\"]/);
  }
  // 'false' is the mode stored after a code login; with the number below it decides how the login
  // page opens next time.
  expect(await storedText(page, 'login.lastLoginModeKey')).toBe('false');
  expect(await storedText(page, 'login.lastLoginMobileKey')).toBe('"13800000003"');

  // After a logout the login page opens in code mode with that number.
  await nativeLogout(page);
  await expect(loginPage(page)).toBeVisible();
  await expect(mobileField(page)).toHaveValue('13800000003');
  expect(await sessionToken(page)).toBe('anonymous');
});

test('code login after a refused code: keys into four full boxes send nothing; cleared and typed anew, "1234" logs in with one request per code', async ({ page, sandbox }) => {
  await openCodePage(page);
  const logins = () => codesSent(sandbox);

  // The keyboard opened with the screen.
  await expect(page.getByLabel('验证码', { exact: true })).toBeFocused();
  await page.keyboard.type('0000');
  await page.clock.runFor(300);
  await runUntilVisible(page, page.getByText('验证码错误', { exact: true }));
  expect(logins()).toEqual(['0000']);

  // The right code typed over the refused one: the boxes keep "0000", nothing is sent.
  await page.keyboard.type('1234');
  // insertText delivers all the characters in one input event, where type sends them key by key;
  // full boxes must ignore both.
  await page.keyboard.insertText('56789');
  // Runs well past the 300 ms used for a submission, so an unwanted request would have gone out by
  // now.
  await page.clock.runFor(1_000);
  await expect(pinBoxes(page)).toHaveText(['0', '0', '0', '0']);
  expect(logins()).toEqual(['0000']);

  // One Backspace for each box; only empty boxes accept a new code.
  for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
  await expect(pinBoxes(page)).toHaveText(['', '', '', '']);
  await page.keyboard.type('1234');
  await page.clock.runFor(300);
  await runUntilVisible(page, page.getByTestId('main-page'));
  expect(logins()).toEqual(['0000', '1234']);
  await page.clock.resume();
  expect(await sessionToken(page)).toBe('demo-token-clerk');
});

test('code login corrected while the first reply is awaited: "1235" then "1234" make two requests and log in, the refusal of "1235" unshown', async ({ page, sandbox }) => {
  await openCodePage(page);
  const logins = () => codesSent(sandbox);
  // the server holds the first login until the test lets it answer
  expect((await page.request.post('/__sandbox/faults', { data: { path: CODE_LOGIN, hold: true, times: 1 } })).ok()).toBe(true);

  await expect(page.getByLabel('验证码', { exact: true })).toBeFocused();
  await page.keyboard.type('1235');
  await page.clock.runFor(300);
  // The request must have reached the server before the digit is corrected, otherwise there would
  // be no reply under way to test against.
  await expect.poll(logins).toEqual(['1235']);

  // the last digit corrected before the reply: its completion comes while the login is under way
  await page.keyboard.press('Backspace');
  await page.keyboard.type('4');
  await expect(pinBoxes(page)).toHaveText(['1', '2', '3', '4']);
  await page.clock.runFor(300);
  // The corrected code is complete, but it waits: no second request leaves while the first is
  // unanswered.
  expect(logins()).toEqual(['1235']);

  // A count of 1 confirms that a login really was held. Its refusal then leads to the corrected
  // code being sent instead of an error being shown; the hold covered one request, so the second
  // is answered directly.
  expect((await (await page.request.post('/__sandbox/faults/release')).json()).released).toBe(1);
  await runUntilVisible(page, page.getByTestId('main-page'));
  expect(logins()).toEqual(['1235', '1234']);
  await expect(page.getByText('验证码错误', { exact: true })).toHaveCount(0);
  await page.clock.resume();
  expect(await sessionToken(page)).toBe('demo-token-clerk');
});
