/*
 * Simulates a native side that takes a call and leaves it open, or answers too late, and checks
 * that the start-up and the password login still get through. Each test runs `scriptHost` first,
 * then `answerLate` on top of it, and loads the app only after both, because the second script
 * wraps the `__testHost` accessor that the first has to have defined. Outcomes are read from the
 * page stack, the calls the host recorded and the headers of an echo request. The grouped tests
 * install a clock and move it forward themselves, so a long wait costs little real time.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { AD_PATH, MANAGER_SESSION, NATIVE_READY, hostCalls, scriptHost, seedStorage, stackNames } from './startup-kit';
import { accountField, agreementBox, loginButton, loginPage, passwordField, runUntilVisible } from './login-kit';
import { tabs } from './main-kit';

interface LateReply {
  method: string;
  answer?: unknown;
  /** Of the page's clock; never, when absent. */
  afterMs?: number;
}

/**
 * The native side takes these calls and answers them late, or never (scripted after `scriptHost`);
 * once a late one has answered, `window.__lateAnswered` names it.
 */
async function answerLate(page: Page, replies: LateReply[]): Promise<void> {
  await page.addInitScript((late) => {
    // Needs an accessor that is already in place: without one the descriptor is undefined, and
    // reading its `get` below throws.
    const scripted = Object.getOwnPropertyDescriptor(window, '__testHost')!;
    Object.defineProperty(window, '__testHost', {
      configurable: true,
      get: scripted.get,
      // Runs when the host object is assigned. The earlier setter goes first, so its own replies
      // are in place before the late ones are added.
      set: (h: { reply(m: string, v: unknown): void }) => {
        scripted.set!.call(window, h);
        for (const { method, answer, afterMs } of late) {
          // The reply is a function, so a delay counts from the moment it is called, not from the
          // page load.
          h.reply(method, () =>
            new Promise((resolve) => {
              // Leaves the promise pending for good: the caller sees neither a value nor an error,
              // so a catch on the call would not help it.
              if (afterMs === undefined) return;
              setTimeout(() => {
                // Set in the same task as the resolve, so a test that reads the name knows the
                // answer has already been handed over.
                (window as { __lateAnswered?: string }).__lateAnswered = method;
                resolve(answer);
              }, afterMs);
            }),
          );
        }
      },
    });
  }, replies);
}

const neverAnswer = (page: Page, methods: string[]) => answerLate(page, methods.map((method) => ({ method })));

/** The headers the next API call carries. */
async function echoedHeaders(page: Page): Promise<Record<string, string>> {
  // Goes out through the app's own client, so the result shows the headers as the app has built
  // them by now, not as a test would set them.
  const echo = (await page.evaluate(() => window.__app!.get('/api/echo'))) as { result: { headers: Record<string, string> } };
  return echo.result.headers;
}

/**
 * Consent is stored beforehand, so the start leads to the login page without the dialog in
 * between.
 */
async function openSilent(page: Page, methods: string[]): Promise<void> {
  await seedStorage(page, { PRIVACY_AGREE: true });
  await scriptHost(page, NATIVE_READY);
  await neverAnswer(page, methods);
  await page.goto('/');
}

test('"getJqDeviceId" never answers: the password login still reaches the four tabs, and the next request carries its token', async ({ page }) => {
  await openSilent(page, ['getJqDeviceId']);
  await expect(loginPage(page)).toBeVisible();
  // the start asked once: its own step and the header rebuild shared the question
  expect(await hostCalls(page, 'getJqDeviceId')).toHaveLength(1);
  await page.getByRole('button', { name: '账号密码登录' }).click();
  await agreementBox(page).click();
  await accountField(page).fill('zhangdy');
  await passwordField(page).fill('Demo@1234');
  await loginButton(page).click();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(tabs(page)).toHaveCount(4);
  const headers = await echoedHeaders(page);
  expect([headers.token, headers['device-id']]).toEqual(['demo-token-clerk', '']);
  // the login's rebuild asked again for the id that never came
  expect((await hostCalls(page, 'getJqDeviceId')).length).toBeGreaterThanOrEqual(2);
});

test('"getPackageInfo" never answers: the app leaves the launch screen for the login page with an unknown version', async ({ page }) => {
  await openSilent(page, ['getPackageInfo']);
  await expect(loginPage(page)).toBeVisible();
  await expect(page.getByTestId('launch-screen')).toHaveCount(0);
  expect((await echoedHeaders(page))['app-info']).toBe('vantor_prescription;version=;platform=android');
});

const CONSENT = { name: '用户服务协议与隐私权政策' };

test.describe('the start-up\'s own calls', () => {
  test.beforeEach(async ({ page }) => {
    // The server has no advertisement: a returning user goes to the main page at once.
    await page.request.post('/__sandbox/faults', { data: { path: AD_PATH, errorCode: 'NO_RESOURCE' } });
    // Has to come before `goto`, so that the timers the app sets while starting, and those of
    // `answerLate`, run on this clock.
    await page.clock.install();
  });

  for (const method of ['setBaseUrl', 'oldUserInfo']) {
    test(`"${method}" never answers: a first launch shows the consent dialog and, agreed, the login page`, async ({ page }) => {
      await scriptHost(page, NATIVE_READY);
      await neverAnswer(page, [method]);
      await page.goto('/');
      const dialog = page.getByRole('dialog', CONSENT);
      await runUntilVisible(page, dialog, 500);
      // Without `exact` the name matches as a substring, and a longer label containing these two
      // characters would match too.
      await dialog.getByRole('button', { name: '同意', exact: true }).click();
      await runUntilVisible(page, loginPage(page), 500);
      expect(await stackNames(page)).toEqual(['/loginCode']);
      expect((await echoedHeaders(page)).token).toBe('anonymous');
    });

    test(`"${method}" never answers: a returning user reaches the main page, and the headers carry the token`, async ({ page }) => {
      await seedStorage(page, MANAGER_SESSION);
      await scriptHost(page, NATIVE_READY);
      await neverAnswer(page, [method]);
      await page.goto('/');
      await runUntilVisible(page, page.getByTestId('main-page'), 500);
      await expect(page.getByTestId('launch-screen')).toHaveCount(0);
      expect(await stackNames(page)).toEqual(['/main']);
      // The native side gave nothing here, so the token can be compared directly with the one
      // seeded in storage.
      expect((await echoedHeaders(page)).token).toBe(MANAGER_SESSION.TOKEN);
    });
  }

  test('the earlier edition\'s login answered after the limit is dropped: the login page stays, nobody is logged in', async ({ page }) => {
    await seedStorage(page, { PRIVACY_AGREE: true });
    await scriptHost(page, NATIVE_READY);
    const old = { userId: '12', mobile: '13900000009', userName: '老用户', token: 'old-token-late', agreementState: true };
    await answerLate(page, [{ method: 'oldUserInfo', answer: JSON.stringify(old), afterMs: 8000 }]);
    await page.goto('/');
    await runUntilVisible(page, loginPage(page), 500);
    const answered = () => page.evaluate(() => (window as { __lateAnswered?: string }).__lateAnswered ?? null);
    // Proves the order: the login page came up while the answer was still outstanding. Otherwise
    // the checks below would not concern a late answer.
    expect(await answered()).toBeNull();
    // the answer comes, and some time after it
    for (let i = 0; i < 40 && !(await answered()); i++) await page.clock.runFor(500);
    // The loop gives up after 40 steps of 500 ms, 20 seconds of page time, so this tells an answer
    // that came from a loop that ran out.
    expect(await answered()).toBe('oldUserInfo');
    // Gives the app time to act on the answer. The checks below look for things that must not
    // happen, and would pass too easily right after it.
    await page.clock.runFor(2000);
    await expect(loginPage(page)).toBeVisible();
    expect(await stackNames(page)).toEqual(['/loginCode']);
    expect([(await hostCalls(page, 'login')).length, (await hostCalls(page, 'clearOldUserInfo')).length]).toEqual([0, 0]);
    expect((await echoedHeaders(page)).token).toBe('anonymous');
  });
});
