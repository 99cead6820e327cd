/*
 * Exercises push messages from their arrival to the opened tab, for Android, a plain browser and
 * iOS. The tests play the native side: through `window.__testHost` they call the handlers the app
 * registered on the push SDK's and the notification plug-in's channels, and read the calls the app
 * made back. The push switch has to be stored before the app starts, and a handler has to be
 * registered before it is called, so the opening helpers seed first and then wait. Delays are
 * stepped through with a paused clock, checking just before and exactly at the due time.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { hostCalls, MANAGER_SESSION, NATIVE_READY, scriptHost, seedStorage } from './startup-kit';
import { analytics, expectSelected, openMain, resume, shownTab, tab, type OpenMainOptions } from './main-kit';
import { pauseClock } from './login-kit';

const SDK = 'getuiflut';
const NOTIFICATIONS = 'com.kelvana/local_notifications';
const MALL = 'native://app/main?tab=商城';
const INFO = { type: 1, pushId: 7, title: '处方已开具', content: '请及时查看处方', targetPage: MALL, msgNo: 'm1' };

/** The push switch stored on, so that push starts at consent. */
async function pushSwitchOn(page: Page, prefs: Record<string, string> = {}): Promise<void> {
  // Local storage belongs to an origin, so a page of the app's origin has to be open before
  // anything can be seeded.
  await page.goto('/e2e/pages/seed-storage.html');
  await page.evaluate((p) => {
    // `prefs` is spread last and can therefore override the switch.
    for (const [k, v] of Object.entries({ GTNotifyOpenKeyWord: 'true', ...p })) localStorage.setItem(`kv.prefs:${k}`, v);
  }, prefs);
}

async function openWithPush(page: Page, options: OpenMainOptions = {}): Promise<void> {
  await pushSwitchOn(page);
  await openMain(page, options);
  // Waits for the app to register its SDK handler; a message sent earlier would have no one to
  // receive it.
  await expect.poll(() => page.evaluate((c) => window.__testHost!.hasHandler(c), SDK)).toBe(true);
}

/** The push SDK calling the application; a failing handler answers "error:" and its message. */
function sdk(page: Page, method: string, args: unknown): Promise<unknown> {
  // An undefined answer becomes null and a rejection becomes a text, so a test can compare either
  // one directly.
  return page.evaluate(
    ([c, m, a]) => window.__testHost!.callApp(c, m, a).then((r) => r ?? null, (e: Error) => `error:${e.message}`),
    [SDK, method, args] as const,
  );
}

/**
 * Holds all `show` calls so far, so the lengths checked in a test add up over its messages.
 */
const shows = (page: Page) =>
  page.evaluate((c) => window.__testHost!.callsTo('show', c).map((x) => x.args as Record<string, unknown>), NOTIFICATIONS);

/**
 * Stands in for the notification plug-in reporting a tap, with the payload handed over unchanged.
 */
function tapNotification(page: Page, payload: unknown): Promise<unknown> {
  return page.evaluate(([c, p]) => window.__testHost!.callApp(c, 'onDidReceiveNotificationResponse', { payload: p }), [NOTIFICATIONS, payload] as const);
}

/**
 * Call it before the app is opened, or the start-up's lines are missed. The returned array keeps
 * filling as the page logs.
 */
function pushLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('getui_push')) lines.push(m.text());
  });
  return lines;
}

test.describe('push on Android', () => {
  test('a message becomes notification 0 in "channelId_01"; its tap opens the mall tab one second later', async ({ page }) => {
    await openWithPush(page, { pausedClock: true });
    expect(await sdk(page, 'onReceiveMessageData', { payload: JSON.stringify({ data: INFO }) })).toBeNull();
    await expect.poll(() => shows(page)).toHaveLength(1);
    const [shown] = await shows(page);
    expect(shown).toMatchObject({
      id: 0,
      title: '处方已开具',
      body: '请及时查看处方',
      android: { channelId: 'channelId_01', channelName: '本地通知', channelDescription: '通知类消息', importance: 3, priority: 1 },
    });
    // On Android the notification carries the message's inner `data`, without the wrapper; on iOS,
    // further down, it carries the whole message.
    expect(JSON.parse(shown!.payload as string)).toMatchObject(INFO);
    await tapNotification(page, shown!.payload);
    // After 900 ms nothing may have moved yet; the next 100 ms complete the second.
    await page.clock.runFor(900);
    await expectSelected(page, '首页');
    await page.clock.runFor(100);
    await expectSelected(page, '商城');
    expect(await shownTab(page)).toBe('商城');
  });

  test('a payload not a text, not JSON or with "pushId" as text shows nothing and logs one line; the app goes on', async ({ page }) => {
    const lines = pushLines(page);
    await openWithPush(page);
    // Only the payload that is not a text is answered with an error. Broken JSON and the wrong
    // type of `pushId` answer null, so there the log line is the only sign of the drop.
    expect(await sdk(page, 'onReceiveMessageData', { payload: { data: INFO } })).toBe('error:the payload is not a text');
    expect(await sdk(page, 'onReceiveMessageData', { payload: '{"data":' })).toBeNull();
    expect(await sdk(page, 'onReceiveMessageData', { payload: JSON.stringify({ data: { ...INFO, pushId: '7' } }) })).toBeNull();
    await expect.poll(() => lines.filter((l) => l.includes('dropped'))).toHaveLength(3);
    // The log may say that a message was dropped, but not what it said.
    expect(lines.join('\n')).not.toContain('处方已开具');
    expect(await shows(page)).toEqual([]);
    await tab(page, '我的').click();
    await expectSelected(page, '我的');
  });

  test('"onReceiveClientId" registers the client id with the sandbox', async ({ page, sandbox }) => {
    await openWithPush(page, { replies: { getDeviceInfo: { brand: 'OPPO', model: 'PGT-AN10' } } });
    await sdk(page, 'onReceiveClientId', 'cid-1');
    // Reads the sandbox's own state, which proves that the registration arrived and not merely
    // that it was sent. The exact match also shows that the model from the device reply is not
    // stored.
    const devices = async () => ((await (await page.request.get('/__sandbox/account/state')).json()) as { pushDevices: unknown[] }).pushDevices;
    await expect.poll(devices).toEqual([{ token: MANAGER_SESSION.TOKEN, clientId: 'cid-1', brand: 'OPPO' }]);
  });

  test('logged out: a tap keeps the target on the login page; after the next login it opens 2 s after "/main"', async ({ page }) => {
    await pushSwitchOn(page);
    // Only the consent is seeded and no session, so the app stops at the login page.
    await seedStorage(page, { PRIVACY_AGREE: true });
    await scriptHost(page, NATIVE_READY);
    await page.goto('/');
    await expect(page.getByTestId('login-main-page')).toBeVisible();
    await expect.poll(() => page.evaluate((c) => window.__testHost!.hasHandler(c), NOTIFICATIONS)).toBe(true);
    await tapNotification(page, JSON.stringify(INFO));
    // Finds the key by its ending, whichever container prefix it has. The value is JSON, hence the
    // comparison with the quoted target.
    const saved = () => page.evaluate(() => Object.entries(localStorage).find(([k]) => k.endsWith(':push_last_url'))?.[1] ?? null);
    await expect.poll(saved).toBe(JSON.stringify(MALL));
    await expect(page.getByTestId('login-main-page')).toBeVisible();
    // The user logs in again (the session seeded); the main page replays the target.
    await openMain(page, { pausedClock: true });
    // 1900 ms is just short of the two seconds; the next 100 ms complete them.
    await page.clock.runFor(1900);
    await expectSelected(page, '首页');
    await page.clock.runFor(100);
    await expectSelected(page, '商城');
    // The target is removed once replayed, so it cannot open again at a later start.
    await expect.poll(saved).toBeNull();
  });

  test('lifecycle changes send no badge calls off iOS', async ({ page }) => {
    await openWithPush(page);
    await resume(page);
    // The analytics event proves that the app handled the resume; without this wait, the empty
    // lists below could simply be too early.
    await expect.poll(async () => (await analytics(page, ['trackEvent'])).map(([, n]) => n)).toContain('kelvapp-app-show');
    expect(await hostCalls(page, 'setBadge')).toEqual([]);
    expect(await hostCalls(page, 'setLocalBadge')).toEqual([]);
  });
});

test.describe('push in a plain browser', () => {
  /** Records the notifications the page makes and the permission prompts it asks for. */
  async function recordNotifications(page: Page) {
    // An init script runs before the page's own scripts, so the app only ever sees the wrapped
    // constructor. It has to be added before the page is opened.
    await page.addInitScript(() => {
      const Real = window.Notification;
      const record = { shown: [] as Notification[], requests: 0 };
      // The proxy still creates real notifications and passes on real permission requests; it only
      // keeps a record of both.
      window.Notification = new Proxy(Real, {
        construct(target, args: [string, NotificationOptions?]) {
          const n = Reflect.construct(target, args) as Notification;
          record.shown.push(n);
          return n;
        },
        get(target, prop) {
          if (prop === 'requestPermission') {
            return () => {
              record.requests++;
              return target.requestPermission();
            };
          }
          // Without a receiver argument, getters such as `permission` run on the real constructor
          // rather than on the proxy.
          return Reflect.get(target, prop) as unknown;
        },
      });
      Object.assign(window, { __notifications: record });
    });
  }
  const notified = (page: Page) =>
    page.evaluate(() => {
      const r = (window as unknown as { __notifications: { shown: Notification[]; requests: number } }).__notifications;
      // Copies plain fields, because live notification objects do not survive the trip out of the
      // page.
      return { shown: r.shown.map((n) => ({ title: n.title, body: n.body, tag: n.tag })), requests: r.requests };
    });

  test('notifications granted: a message shows a browser notification; its click opens the target', async ({ page, context }) => {
    await context.grantPermissions(['notifications']);
    await recordNotifications(page);
    const lines = pushLines(page);
    await openWithPush(page, { platform: 'other' });
    // There is no push plug-in here, so its initialisation fails, yet a message delivered through
    // the handler is still shown.
    expect(lines).toContain('getui_push init error ============= MissingPluginException');
    await sdk(page, 'onReceiveMessageData', { payload: JSON.stringify({ data: INFO }) });
    await expect.poll(() => notified(page)).toEqual({ shown: [{ title: '处方已开具', body: '请及时查看处方', tag: '0' }], requests: 0 });
    // A page cannot click a system notification, so the event is sent to the recorded object.
    await page.evaluate(() => (window as unknown as { __notifications: { shown: Notification[] } }).__notifications.shown[0]!.dispatchEvent(new Event('click')));
    await expectSelected(page, '商城');
  });

  test('notifications not granted: nothing is shown and nothing asks', async ({ page }) => {
    await recordNotifications(page);
    const dropped: string[] = [];
    page.on('console', (m) => void (m.text().startsWith('local notification dropped') && dropped.push(m.text())));
    await openWithPush(page, { platform: 'other' });
    await sdk(page, 'onReceiveMessageData', { payload: JSON.stringify({ data: INFO }) });
    await expect.poll(() => dropped).toEqual(['local notification dropped: notifications are not allowed']);
    expect(await notified(page)).toEqual({ shown: [], requests: 0 });
    // "default" means neither granted nor denied: the permission is as it was before.
    expect(await page.evaluate(() => Notification.permission)).toBe('default');
  });
});

test.describe('push on iOS', () => {
  const ios: OpenMainOptions = { platform: 'ios', pausedClock: true };

  test('an offline message opens its target 3 s after it arrives; one whose "data" is an object opens nothing', async ({ page }) => {
    await openWithPush(page, ios);
    // For offline messages `data` has to be a JSON text. This one holds an object and names
    // another tab, so if it were opened by mistake, the wrong tab would show.
    await sdk(page, 'onReceivePayload', { payloadMsg: JSON.stringify({ data: { ...INFO, targetPage: 'native://app/main?tab=我的' } }), offLine: true });
    await sdk(page, 'onReceivePayload', { payloadMsg: JSON.stringify({ data: JSON.stringify(INFO) }), offLine: true });
    // three seconds, then the push open's own second
    await page.clock.runFor(3900);
    // At 3900 of the 4000 ms the home tab must still be selected.
    await expectSelected(page, '首页');
    await page.clock.runFor(100);
    await expectSelected(page, '商城');
    // Five more seconds would bring out a late opening of the first message.
    await page.clock.runFor(5000);
    await expectSelected(page, '商城');
  });

  test('an online message becomes a notification from "data"\'s title and content', async ({ page }) => {
    await openWithPush(page, ios);
    const message = { data: INFO, taskId: 't-1' };
    await sdk(page, 'onReceivePayload', { payloadMsg: JSON.stringify(message), offLine: false });
    await expect.poll(() => shows(page)).toHaveLength(1);
    const [shown] = await shows(page);
    expect(shown).toMatchObject({ title: '处方已开具', body: '请及时查看处方', payload: JSON.stringify(message), ios: {} });
    // With `offLine` left out the message is handled as an online one, where `data` has to be an
    // object; the count below stays at one.
    expect(await sdk(page, 'onReceivePayload', { payloadMsg: JSON.stringify({ data: 'x' }) })).toBe('error:"data" is not an object');
    expect(await shows(page)).toHaveLength(1);
  });

  test('a notification tap reported by the SDK is ignored on the splash page and opens on "/main"', async ({ page }) => {
    await pushSwitchOn(page);
    await seedStorage(page, { ...MANAGER_SESSION, 100001: true });
    await scriptHost(page, NATIVE_READY, 'ios');
    // Installed before the page loads, so that the app's timers run on the controlled clock.
    await page.clock.install();
    await page.goto('/');
    const skip = page.getByTestId('splash-skip');
    await expect(skip).toBeVisible();
    await pauseClock(page, 1500);
    await expect.poll(() => page.evaluate((c) => window.__testHost!.hasHandler(c), SDK)).toBe(true);
    const response = { payload: JSON.stringify({ data: INFO }) };
    // The same response is sent twice. The first comes during the splash page; the 1500 ms run
    // after the main page appears exceed the opening delay of one second, so a still selected home
    // tab means ignored, not pending.
    await sdk(page, 'onReceiveNotificationResponse', response);
    await skip.click();
    await expect(page.getByTestId('main-page')).toBeVisible();
    await page.clock.runFor(1500);
    await expectSelected(page, '首页');
    await sdk(page, 'onReceiveNotificationResponse', response);
    await page.clock.runFor(1000);
    await expectSelected(page, '商城');
  });

  test('every lifecycle change sends both badge calls', async ({ page }) => {
    await openWithPush(page, { platform: 'ios' });
    // The start-up may already have sent badge calls, so the test compares with the count before
    // the resume.
    const before = (await hostCalls(page, 'setBadge')).length;
    await resume(page);
    await expect.poll(async () => (await hostCalls(page, 'setBadge')).length).toBe(before + 1);
    // Compared with the earlier count of the other call, so both must have been sent equally often
    // since the start.
    expect((await hostCalls(page, 'setLocalBadge')).length).toBe(before + 1);
    expect(await hostCalls(page, 'setBadge')).toContainEqual({ badge: 0 });
  });
});
