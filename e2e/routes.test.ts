/*
 * Sends links to a running app through `window.__app.open` and checks the page that appears, the
 * stack of route names and the value the call answers with. The app is first brought to its main
 * page on seeded storage and a scripted native host, so a stack here starts as `['/main']`. A link
 * that opens a page answers when that page closes, which gives two ways to send one: `open` hands
 * back the answer, `push` drops it. Pages are closed with `window.__app.pop`, whose argument
 * becomes the answer's `result`.
 */
import { test, expect } from './fixtures';
import { imServerState } from '../sandbox/routes/im';
import { AD_PATH, MANAGER_SESSION, NATIVE_READY, hostCalls, scriptHost, seedStorage, stackNames, unknownRoute } from './startup-kit';

/** Logged in, consent given, no advertisement: the app lands on the main page. */
test.beforeEach(async ({ page }) => {
  await page.request.post('/__sandbox/startup/ad', { data: { mode: 'none' } });
});

/**
 * Storage and host script are set before the navigation, because the app may read them as soon as
 * it starts. Waiting for the main page gives the caller a settled stack to push onto.
 */
async function openMain(page: import('@playwright/test').Page, url = '/') {
  await seedStorage(page, MANAGER_SESSION);
  await scriptHost(page, NATIVE_READY);
  await page.goto(url);
  await expect(page.getByTestId('main-page')).toBeVisible();
}

/** Opens a link without waiting for the opened page to close. */
const push = (page: import('@playwright/test').Page, url: string) =>
  page.evaluate((u) => {
    // `void` inside a braced body keeps the promise from being returned. `page.evaluate` waits for
    // a returned promise, so handing it back would block the test until the opened page closes.
    void window.__app!.open(u);
  }, url);

/**
 * Settles with the link's answer. For a link that opens a page, keep the promise, drive and close
 * the page, then await it; awaiting at once would hang. Direct awaits below are for links that
 * leave no new page open.
 */
const open = (page: import('@playwright/test').Page, url: string, options: Record<string, unknown> = {}) =>
  page.evaluate(([u, o]) => window.__app!.open(u as string, o as Record<string, unknown>), [url, options] as const);

test('the URL dispatcher: each kind of link opens what it names', async ({ page, sandbox }) => {
  await openMain(page);

  // An H5 page opens in the web container, titled as asked; its answer comes when it closes.
  const web = open(page, `${sandbox.url}/static/tesmark/ptzz/index.html#/`, { pageTitle: '平台资质' });
  // The first check finds the title in the app's own document, the second the heading inside the
  // iframe, since page locators don't look into frames.
  await expect(page.getByRole('heading', { name: '平台资质' }).first()).toBeVisible();
  await expect(page.frameLocator('iframe').getByRole('heading', { name: '平台资质' })).toBeVisible();
  await page.evaluate(() => window.__app!.pop());
  expect(await web).toEqual({ routeName: '/WebPage', result: null });

  // A native path pushes its route with the query as arguments, and answers what it closes with.
  const routed = open(page, 'native://mirsal/user/infoDetail?from=push');
  await expect(page.getByTestId('info-detail-page')).toBeVisible();
  expect((await page.evaluate(() => window.__app!.stack())).at(-1)).toEqual({ name: '/user/infoDetail', arguments: { from: 'push' } });
  await page.evaluate(() => window.__app!.pop('done'));
  expect(await routed).toEqual({ routeName: '/user/infoDetail', result: 'done' });

  // The main page on a tab returns the stack to "/main".
  await push(page, 'native://mirsal/advisoryList');
  await expect(page.getByTestId('advisory-list-page')).toBeVisible();
  // The stack is `/main`, `/advisoryList` at this point. The tab link drops the upper page instead
  // of pushing a second `/main`, so it can be awaited directly.
  expect(await open(page, 'native://mirsal/main?tab=商城')).toEqual({ routeName: '/main', result: null });
  expect(await stackNames(page)).toEqual(['/main']);

  // Customer service opens the chat kit's page once the IM engine has given the kit its user; its close answers.
  await expect.poll(() => [...imServerState(sandbox.ctx).connections].some((c) => c.userId === '100001')).toBe(true);
  const kefu = open(page, 'native://mirsal/online-kefu');
  await expect(page.getByTestId('customer-service-page')).toBeVisible();
  await page.evaluate(() => window.__app!.pop());
  expect(await kefu).toEqual({ routeName: '/online-kefu', result: null });

  // Without WeChat a mini program is refused with the toast.
  expect(await open(page, 'wx://launch-wechat-mini-program:{"userName":"gh_1","path":"pages/a"}')).toEqual({ routeName: '/mini-program', result: false });
  await expect(page.getByText('需要安装微信才能查看')).toBeVisible();

  // A malformed link fails clearly; unknown schemes and the developer page are ignored.
  expect(await open(page, 'https://[broken')).toBeNull();
  await expect(page.getByText('无效的链接')).toBeVisible();
  expect(await open(page, 'ftp://example.com/x')).toBeNull();
  expect(await open(page, 'native://mirsal/configDoor')).toBeNull();
  expect(await stackNames(page)).toEqual(['/main']);
});

test('with WeChat, a mini program link goes to the native side', async ({ page }) => {
  await seedStorage(page, MANAGER_SESSION);
  // The spread comes first so that these three answers win over any of the same name in
  // `NATIVE_READY`.
  await scriptHost(page, { ...NATIVE_READY, canLaunch: true, registerWxApi: true, openWechatMiniProgram: true });
  await page.goto('/');
  await expect(page.getByTestId('main-page')).toBeVisible();
  // Here the options name the target: `routeType` picks the mini program and `appId` reaches the
  // host as `userName`. The host receives one JSON string, hence the parse, with `type` set to
  // `release` although the call gave none.
  expect(await open(page, '', { routeType: 'applet', appId: 'gh_2' })).toEqual({ routeName: '/mini-program', result: true });
  expect((await hostCalls(page, 'openWechatMiniProgram')).map((a) => JSON.parse(a as string))).toEqual([{ userName: 'gh_2', path: '', type: 'release' }]);
});

test('a cold start through an app link with pushdata opens its target once', async ({ page }) => {
  // The target carries its own `?` and `=`, so the JSON is encoded to remain a single query
  // parameter of the start URL.
  const pushdata = encodeURIComponent(JSON.stringify({ data: { targetPage: 'native://mirsal/message/main?from=push' } }));
  // The clock must be installed before the app loads, or timers set during the start would escape
  // `runFor`.
  await page.clock.install();
  await openMain(page, `/?pushdata=${pushdata}`);
  await page.clock.runFor(1000);
  await expect(page.getByTestId('message-page')).toBeVisible();
  expect(await stackNames(page)).toEqual(['/main', '/message/main']);
  await page.evaluate(() => window.__app!.pop());
  await push(page, 'native://mirsal/advisoryList');
  await expect(page.getByTestId('advisory-list-page')).toBeVisible();
  // Three more seconds give a repeated opening time to show: it would add a second `/message/main`
  // above `/advisoryList`.
  await page.clock.runFor(3000);
  expect(await stackNames(page)).toEqual(['/main', '/advisoryList']);
});

test('the route observer follows the stack; the call service logs in except on the login routes', async ({ page }) => {
  await openMain(page);
  // Counts `login` calls on the call service's channel alone, so a login made on another channel
  // doesn't disturb the lists below.
  const avLogins = async () => (await page.evaluate(() => window.__testHost!.callsTo('login', 'com.moxtal.avchat').map((c) => c.args)));
  await expect.poll(avLogins).toEqual(['LoginType.YX_Login']);
  expect(await page.evaluate(() => window.__app!.currentRoute())).toBe('/main');

  await push(page, 'native://mirsal/loginCode');
  await expect.poll(() => page.evaluate(() => window.__app!.currentRoute())).toBe('/loginCode');
  await push(page, 'native://mirsal/message/main');
  await expect.poll(() => page.evaluate(() => window.__app!.currentRoute())).toBe('/message/main');
  await page.evaluate(() => window.__app!.pop());
  await expect.poll(() => page.evaluate(() => window.__app!.currentRoute())).toBe('/loginCode');
  // One login came from `/main` and one from `/message/main`; neither visit to `/loginCode` added
  // any. Going back to `/main` below brings the third, so a return to a page counts as well as a
  // push.
  await expect.poll(avLogins).toEqual(['LoginType.YX_Login', 'LoginType.YX_Login']);
  await page.evaluate(() => window.__app!.pop());
  await expect.poll(() => page.evaluate(() => window.__app!.currentRoute())).toBe('/main');
  await expect.poll(avLogins).toEqual(['LoginType.YX_Login', 'LoginType.YX_Login', 'LoginType.YX_Login']);
  expect(await page.request.get(`/__sandbox/requests?path=${AD_PATH}`).then((r) => r.json())).toHaveLength(1);
});

test('no spelling of a link opens the developer page; the others open what they name', async ({ page }) => {
  await openMain(page);
  // Pairs a link with the route name it should put on the stack, or null where nothing may open.
  // `%3F` decodes to `?`, which leaves the name `configDoor`, still ignored. `%2F` decodes to a
  // second slash and `configdoor` differs in case, so both are other names and land on the
  // unknown-route page.
  for (const [url, opened] of [
    ['native://mirsal/configDoor%3Fa=1', null],
    ['native://mirsal/configDoor%3F', null],
    ['native://mirsal/%2FconfigDoor', '//configDoor'],
    ['native://mirsal/configdoor', '/configdoor'],
  ] as const) {
    await push(page, url);
    if (opened) {
      await expect(unknownRoute(page)).toHaveText(opened);
      expect(await stackNames(page)).toEqual(['/main', opened]);
      // Closes the unknown-route page so that the next link starts from `/main` alone.
      await page.evaluate(() => window.__app!.pop());
    }
    await expect.poll(() => stackNames(page)).toEqual(['/main']);
  }
  await expect(page.locator('[data-route="/configDoor"]')).toHaveCount(0);
});
