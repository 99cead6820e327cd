/*
 * Takes the app through its start-up in a browser: the choice of API gateway, the consent dialog
 * with its tourist page, and the splash advertisement. A test first prepares the sandbox server,
 * the scripted native host and the stored values, and opens the page after that, because the
 * start-up reads them while the page opens. Where a test drives timers, it installs the page clock
 * before the navigation, so the countdown and the toasts run on it from the start. Results are
 * read from the screen, from the hooks on `window.__app` and `window.__testHost`, and from the
 * requests the sandbox recorded.
 */
import { test, expect } from './fixtures';
import { AD_PATH, MANAGER_SESSION, NATIVE_READY, hostCalls, scriptHost, seedStorage, stackNames, unknownRoute } from './startup-kit';

const CONSENT = { name: '用户服务协议与隐私权政策' };
/** The IM address derived from an API base; the sandbox's fake host reports Android. */
const imAddress = (base: string) =>
  `${base.replace(/^https:\/\//, 'wss://')}/api/share-im-center/1.0/im_multiport_ws?clientInfo=Android&appInfo=vantor_prescription`;

test.describe('remote switch and gateways', () => {
  // Just the value false leads to the alternative gateway. True and the three string cases stay on
  // the primary one, so a switch that can't be read must not move the calls.
  for (const [value, gateway] of [
    [false, 'alternative'],
    [true, 'primary'],
    ['absent', 'primary'],
    ['missing', 'primary'],
    ['not-json', 'primary'],
  ] as const) {
    test(`switch ${String(value)} uses the ${gateway} gateway`, async ({ page, sandbox }) => {
      // The switch has to be set before the page opens, since the page asks for it while opening.
      await page.request.post('/__sandbox/switch', { data: { value } });
      await scriptHost(page, { setBaseUrl: true });
      await page.goto('/');
      await expect(page.getByRole('dialog', CONSENT)).toBeVisible();
      const echo = (await page.evaluate(() => window.__app!.get('/api/echo'))) as { ok: boolean; result: { host: string } };
      const expected = gateway === 'alternative' ? sandbox.altUrl : sandbox.url;
      expect(echo.ok).toBe(true);
      expect(`https://${echo.result.host}`).toBe(expected);
      // Comparing the whole list also proves that the native side is told once, not once per
      // attempt.
      expect(await hostCalls(page, 'setBaseUrl')).toEqual([expected]);
      expect(await page.evaluate(() => window.__app!.imAddress())).toBe(imAddress(expected));
    });
  }

  test('the page asks for the switch once, as it opens, and the start-up reads that reply', async ({ page, sandbox }) => {
    await page.request.post('/__sandbox/switch', { data: { value: false } });
    // The listener is attached before the navigation, or the request made during opening would be
    // missed. The list holds resource types, which tell a fetch from an XMLHttpRequest.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/static/dms/')) asked.push(r.resourceType());
    });
    await page.goto('/');
    await expect(page.getByRole('dialog', CONSENT)).toBeVisible();
    // a fetch of index.html's script; the HTTP layer's own request would be an XMLHttpRequest
    expect(asked).toEqual(['fetch']);
    expect(sandbox.ctx.requestsTo('/dms/')).toHaveLength(1);
    // The switch is false here, so reaching the alternative gateway proves that the single reply
    // was really used and not just requested.
    const echo = (await page.evaluate(() => window.__app!.get('/api/echo'))) as { result: { host: string } };
    expect(`https://${echo.result.host}`).toBe(sandbox.altUrl);
  });

  test('a stored "apiBaseUrl" redirects the calls and the IM address, not the value the native side gets', async ({ page, sandbox }) => {
    await seedStorage(page, { apiBaseUrl: sandbox.altUrl });
    await scriptHost(page, { setBaseUrl: true });
    await page.goto('/');
    await expect(page.getByRole('dialog', CONSENT)).toBeVisible();
    const echo = (await page.evaluate(() => window.__app!.get('/api/echo'))) as { result: { host: string } };
    expect(`https://${echo.result.host}`).toBe(sandbox.altUrl);
    // The native side still gets the sandbox's main address, although the echo call above went to
    // the alternative one.
    expect(await hostCalls(page, 'setBaseUrl')).toEqual([sandbox.url]);
    expect(await page.evaluate(() => window.__app!.imAddress())).toBe(imAddress(sandbox.altUrl));
  });
});

test.describe('consent', () => {
  test('refusing shows the tourist page, which stays after a reload; back presses toast', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    const dialog = page.getByRole('dialog', CONSENT);
    // The exact match is needed because "同意" is also part of "不同意", and a loose match would find
    // both buttons.
    await expect(dialog.getByRole('button', { name: '同意', exact: true })).toBeVisible();
    await expect(dialog.getByRole('link')).toHaveText(['《用户服务协议》', '《隐私权政策》']);
    // Neither the system back nor a tap beside it closes the dialog.
    await page.goBack();
    await page.mouse.click(10, 10);
    // Half a second of page time gives a wrongly started close the chance to show before the
    // dialog is checked.
    await page.clock.runFor(500);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '不同意' }).click();

    // Runs once after the refusal and once after the reload, so both must show the same page; the
    // second run proves that the refusal was stored.
    const checkTourist = async () => {
      await expect(page.getByText('欢迎使用Kelvana', { exact: true })).toBeVisible();
      await expect(page.getByText('Kelvana店员版', { exact: true }).first()).toBeVisible();
      await expect(page.getByText('v1.0.0', { exact: true })).toBeVisible();
      for (const row of ['用户服务协议', '隐私权政策', '平台资质']) await expect(page.getByText(row, { exact: true })).toBeVisible();
      await expect(page.getByText('去登录', { exact: true })).toBeVisible();
      // the icon's shadow: black at alpha 10 of 255, 4 down, blur 4, spread 2
      const shadow = await page.locator('section img').first().evaluate((e) => getComputedStyle(e.parentElement!).boxShadow);
      // If the shadow has another form, the match is null and `alpha` stays undefined. It then
      // becomes NaN and the next check fails, instead of the destructuring throwing.
      const [, alpha, rest] = /^rgba\(0, 0, 0, ([\d.]+)\) (.*)$/.exec(shadow) ?? [];
      // 10 / 255 is about 0.039, while the browser may report a rounded 0.04. Two digits of
      // precision accept a difference below 0.005.
      expect(Number(alpha)).toBeCloseTo(10 / 255, 2);
      expect(rest).toBe('0px 4px 4px 2px');
    };
    await checkTourist();
    await page.reload();
    await checkTourist();
    await expect(page.getByRole('dialog', CONSENT)).toHaveCount(0);
    // Without consent the upload engine's native channel stays uninstalled.
    expect(await page.evaluate(() => window.__testHost!.hasHandler('oss_native'))).toBe(false);

    // The two presses are 3.2 seconds of page time apart, 1200 ms and then 2000 ms, and the second
    // gets the same toast as the first. The page must still be there after both.
    for (let i = 0; i < 2; i++) {
      await page.goBack();
      await expect(page.getByText('再次点击退出')).toBeVisible();
      await page.clock.runFor(1200);
      await expect(page.getByText('欢迎使用Kelvana', { exact: true })).toBeVisible();
      await page.clock.runFor(2000);
      // The toast must be gone before the next round, or that round could find the old one and
      // pass without a new toast.
      await expect(page.getByText('再次点击退出')).toHaveCount(0);
    }
  });

  test('an agreement link opens its page above the dialog, which still waits', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('link', { name: '《隐私权政策》' }).click();
    await expect(page.getByRole('heading', { name: 'Kelvana 隐私权政策' })).toBeVisible();
    // The title is looked for twice: as a heading of the page around the document, and inside the
    // iframe, which proves that the document itself loaded.
    await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Kelvana 隐私权政策' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('dialog', CONSENT)).toBeVisible();
  });

  test('agreeing stores consent, runs the post-consent steps and opens the login route', async ({ page }) => {
    await scriptHost(page, NATIVE_READY);
    await page.goto('/');
    // Read before and after the agreement, so the test sees the channel appear and not merely
    // exist.
    const uploadChannel = () => page.evaluate(() => window.__testHost!.hasHandler('oss_native'));
    await expect(page.getByRole('dialog', CONSENT)).toBeVisible();
    expect(await uploadChannel()).toBe(false);
    await page.getByRole('dialog', CONSENT).getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByTestId('login-main-page')).toBeVisible();
    // The native upload channel is installed only after consent.
    await expect.poll(uploadChannel).toBe(true);
    // The stack holds a single entry, so the login route has replaced what was there and there is
    // nothing to go back to.
    expect(await page.evaluate(() => window.__app!.stack())).toEqual([{ name: '/loginCode', arguments: { loginNeedBack: '' } }]);
    // The crash reporter's encrypted log has an "init" of its own, made at start-up.
    const order = await page.evaluate(() => window.__testHost!.calls.filter((c) => c.channel !== 'com.kelvana/encrypted_log').map((c) => c.method));
    const steps = ['doPrivacyAgreed', 'getAppChannel', 'init', 'getJqDeviceId'];
    // A Set keeps the order of first insertion. Repeated calls of a step are therefore dropped,
    // and the list compares the order in which the steps were first called.
    expect([...new Set(order.filter((m) => steps.includes(m)))]).toEqual(steps);
    // The echo returns the request headers: the device id is sent once the steps above have run,
    // and the token stays "anonymous" while nobody has logged in.
    const echo = (await page.evaluate(() => window.__app!.get('/api/echo'))) as { result: { headers: Record<string, string> } };
    expect(echo.result.headers['device-id']).toBe('dev-e2e-1');
    expect(echo.result.headers.token).toBe('anonymous');
    // After a reload the login page comes up without the dialog, so the consent was stored and not
    // just kept in memory.
    await page.reload();
    await expect(page.getByTestId('login-main-page')).toBeVisible();
    await expect(page.getByRole('dialog', CONSENT)).toHaveCount(0);
  });

  test('the tourist rows open their agreements; "去登录" replaces the tourist page with the login route', async ({ page }) => {
    // With this value stored, the app opens on the tourist page and skips the dialog and its
    // refusal.
    await seedStorage(page, { TOURISTS_MODEL: { tourists: true } });
    await page.goto('/');
    for (const [row, title] of [['用户服务协议', 'Kelvana 用户服务协议'], ['隐私权政策', 'Kelvana 隐私权政策'], ['平台资质', '平台资质']]) {
      await page.getByText(row, { exact: true }).click();
      await expect(page.getByRole('heading', { name: title, exact: true }).first()).toBeVisible();
      await expect(page.frameLocator('iframe').getByRole('heading', { name: title })).toBeVisible();
      await page.getByRole('button', { name: '返回' }).click();
      await expect(page.getByText('欢迎使用Kelvana', { exact: true })).toBeVisible();
    }
    await page.getByText('去登录', { exact: true }).click();
    await expect(page.getByTestId('login-main-page')).toBeVisible();
    // Without consent the login page asks for it, in a dialog above itself.
    await expect(page.getByRole('dialog', CONSENT)).toBeVisible();
    // The entry with the empty name is the dialog. The tourist page is no longer below the login
    // route.
    expect(await stackNames(page)).toEqual(['/loginCode', '']);
  });
});

test.describe('splash advertisement', () => {
  test.beforeEach(async ({ page }) => {
    await seedStorage(page, MANAGER_SESSION);
    await scriptHost(page, NATIVE_READY);
  });

  test('the pill counts down from 5 to 1, then the main page', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByTestId('splash-ad')).toBeVisible();
    const pill = page.getByTestId('splash-skip');
    // The first number shows without any time being run, and four steps of 1000 ms lead from 5 to
    // 1. The last second is left unspent, so the test can check that the main page isn't there
    // yet.
    for (const n of [5, 4, 3, 2, 1]) {
      await expect(pill).toHaveText(`跳过 ${n}s`);
      if (n > 1) await page.clock.runFor(1000);
    }
    await expect(page.getByTestId('main-page')).toHaveCount(0);
    await page.clock.runFor(1000);
    await expect(page.getByTestId('main-page')).toBeVisible();
    expect(await stackNames(page)).toEqual(['/main']);
  });

  test('"跳过" leaves at once', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    await page.getByTestId('splash-skip').click();
    await expect(page.getByTestId('main-page')).toBeVisible();
  });

  test('an advertisement later than the countdown is ignored', async ({ page }) => {
    await page.request.post('/__sandbox/faults', { data: { path: AD_PATH, delayMs: 7000 } });
    await page.clock.install();
    // The wait starts before the navigation, so the reply can't slip past. Its limit of 20 seconds
    // leaves room for the delay of 7.
    const reply = page.waitForResponse((r) => r.url().includes(AD_PATH), { timeout: 20_000 });
    await page.goto('/');
    await expect(page.getByTestId('splash-skip')).toHaveText('跳过 5s');
    // This runs the whole countdown on the page clock, while the reply is held back by the server
    // in real time and is still to come.
    await page.clock.runFor(5000);
    await expect(page.getByTestId('main-page')).toBeVisible();
    await reply;
    // Gives the page a moment to handle the late reply. Without it the checks below could pass
    // before the reply had any effect.
    await page.clock.runFor(100);
    expect(await stackNames(page)).toEqual(['/main']);
    await expect(page.getByTestId('splash-ad')).toHaveCount(0);
  });

  test('a reply that is not ok goes to the main page at once', async ({ page }) => {
    await page.request.post('/__sandbox/faults', { data: { path: AD_PATH, errorCode: 'NO_RESOURCE' } });
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByTestId('main-page')).toBeVisible();
  });

  test('tapping the advertisement opens its target; closing it leads to the main page', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    await page.getByTestId('splash-open-ad').click();
    await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Kelvana 用户服务协议' })).toBeVisible();
    // Ten seconds are twice the countdown, yet the target stays open: the countdown must not bring
    // up the main page under or over it.
    await page.clock.runFor(10_000);
    expect(await stackNames(page)).toEqual(['/', '/WebPage']);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('main-page')).toBeVisible();
  });
});
