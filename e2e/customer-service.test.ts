/*
 * Runs the customer-service chat inside the whole app against the sandbox's chat centre and IM
 * server. Opening the page asks the chat centre for the scene's group; the reply supplies title,
 * tools, welcome text and members, and messages then travel through the IM server. Scene scripts
 * and faults therefore have to be set before `openKefu`, and `openApp` has to have finished by
 * then. Sent texts are checked twice, as rows on the page and as messages stored for the group.
 * The table at the end runs one short check for each form the scene's reply can take.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { KEFU_AUTO_REPLY } from '../sandbox/routes/chat-center';
import { imServerState } from '../sandbox/routes/im';
import { demoAccount } from '../sandbox/seed/demo-accounts';
import { KEFU_SCENE_ID, KEFU_TITLE } from '../sandbox/seed/demo-customer-service';
import type { Sandbox } from '../sandbox/server';
import { endChecksDone } from './chat-list-kit';
import { NATIVE_READY, scriptHost, seedStorage, stackNames } from './startup-kit';
import { pauseClock } from './login-kit';

const clerk = demoAccount('clerk');
const TOKEN = clerk.stores[0]!.token;
/**
 * The sandbox keys its received frames and scene groups by the id as a string.
 */
const UID = String(clerk.userId);
const WELCOME = 'Kelvana客服即将为您服务，请描述您的问题';
const GROUPS = '/api/share-im-center/1.0/createChatGroupBySceneAuth';

/** The clerk's login on this device, the agreements confirmed before. */
const CLERK_SESSION = {
  TOKEN,
  USER: { userInfo: { userId: clerk.userId, mobile: clerk.mobile, name: clerk.name, id: clerk.userId }, token: TOKEN, yxToken: clerk.yxToken },
  PRIVACY_AGREE: true,
  [clerk.userId]: true,
};

const server = (sandbox: Sandbox) => imServerState(sandbox.ctx);
/**
 * Leaves out the engine's other frames, such as "Compensate", so an empty list means that no
 * message was sent.
 */
const sentFrames = (sandbox: Sandbox) => (server(sandbox).received.get(UID) ?? []).filter((f) => f.eventType === 'SendMsg');
/** The clerk's group of the customer-service scene, once the chat centre made it. */
const kefuGroup = (sandbox: Sandbox) => (sandbox.ctx.stores.get('chat-center') as { groups: Map<string, string> }).groups.get(`${UID}:${KEFU_SCENE_ID}`);
/**
 * The body is stored as a JSON string; a message without a text gives `undefined` in its place.
 */
const storedTexts = (sandbox: Sandbox, group: string) =>
  (server(sandbox).groups.get(group) ?? []).map((m) => (JSON.parse(m.message.body as string) as { text?: string }).text);

/** The app on its main page as the clerk, the IM engine connected (so the chat kit has its user). */
async function openApp(page: Page, sandbox: Sandbox): Promise<void> {
  await page.request.post('/__sandbox/startup/ad', { data: { mode: 'none' } });
  await seedStorage(page, CLERK_SESSION);
  await scriptHost(page, NATIVE_READY, 'android');
  await page.goto('/');
  await expect(page.getByTestId('main-page')).toBeVisible();
  // The server having received this frame is the sign that the engine is connected. Opening the
  // chat earlier could find the kit without a user.
  await expect.poll(() => (server(sandbox).received.get(UID) ?? []).some((f) => f.eventType === 'Compensate')).toBe(true);
}

/** Follows the service link, as a menu or a pushed link does. */
async function openKefu(page: Page): Promise<void> {
  // The navigation's promise is not waited for; the page becoming visible is the signal.
  await page.evaluate(() => void window.__app!.open('native://mirsal/online-kefu'));
  await expect(page.getByTestId('customer-service-page')).toBeVisible();
}

const title = (page: Page) => page.getByTestId('customer-service-page').getByRole('heading');
const field = (page: Page) => page.getByRole('textbox');
/**
 * `hasText` matches part of a text, so the texts within one test must not contain each other.
 */
const row = (page: Page, text: string) => page.getByTestId('chat-row').filter({ hasText: text });
const toast = (page: Page, text: string) => page.getByTestId('text-toast').filter({ hasText: text });
/**
 * `script` overrides single fields of the scene, and whatever it leaves out is not part of the
 * request.
 */
const scene = (page: Page, script: Record<string, unknown>) => page.request.post('/__sandbox/chat-center/scene', { data: { sceneId: KEFU_SCENE_ID, ...script } });
/**
 * Bound to the path that creates the scene's group, so the app's other requests go on as usual.
 */
const fault = (page: Page, f: Record<string, unknown>) => page.request.post('/__sandbox/faults', { data: { path: GROUPS, ...f } });
/** The service desk stays silent: no automatic reply to the first message. */
const silence = (page: Page) => page.request.post('/__sandbox/chat-center/auto-reply', { data: { text: null } });

async function send(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await field(page).press('Enter');
}

test.describe('the customer-service chat at 375 px, as the clerk', () => {
  test('a text with an emoji goes to the scene\'s group, the agent\'s reply shows on the left, both come back from history', async ({ page, sandbox }) => {
    // With the automatic reply on, the stored texts below would hold a second entry.
    await silence(page);
    await openApp(page, sandbox);
    // Holds back the server's receipts, so the sending mark stays long enough to be seen; the
    // release further down lets the message succeed.
    await page.request.post('/__sandbox/im/rev', { data: { mode: 'withhold' } });
    await openKefu(page);
    await expect(title(page)).toHaveText(KEFU_TITLE);
    await expect(page.getByText(WELCOME)).toBeVisible();

    await field(page).fill('你好');
    await page.getByRole('button', { name: '表情' }).tap();
    await page.getByRole('button', { name: '😄' }).tap();
    await field(page).press('Enter');
    const mine = row(page, '你好😄');
    await expect(mine.getByTestId('msg-sending')).toBeVisible();
    // The field is emptied while the message is still on its way, not when it succeeds.
    await expect(field(page)).toHaveValue('');
    await page.request.post('/__sandbox/im/rev/release');
    await expect(mine).toHaveAttribute('data-status', 'Success');
    await expect(mine.getByTestId('msg-sending')).toHaveCount(0);
    // The group exists by now, because a message has been sent to it.
    const group = kefuGroup(sandbox)!;
    expect(storedTexts(sandbox, group)).toEqual(['你好😄']);
    // the clerk's own avatar from the scene's member list
    await expect(mine.getByTestId('msg-avatar').locator('img')).toHaveAttribute('src', /clerk-avatar\.svg/);

    await page.request.post('/__sandbox/im/push', { data: { userId: clerk.userId, groupId: group, from: 'service', text: '您好，请问有什么可以帮您' } });
    const reply = row(page, '您好，请问有什么可以帮您');
    await expect(reply).toHaveAttribute('data-own', 'false');
    await expect(reply).toContainText('在线客服');

    // back by the app bar closes the page once; reopened, both come from history
    await page.getByTestId('zerovi-back-button').tap();
    await expect.poll(() => stackNames(page)).toEqual(['/main']);
    await openKefu(page);
    await expect(row(page, '你好😄')).toHaveAttribute('data-own', 'true');
    await expect(row(page, '您好，请问有什么可以帮您')).toHaveAttribute('data-own', 'false');
    // At least one history request for each of the two openings; more are allowed.
    expect(sandbox.ctx.requestsTo('queryMessages').length).toBeGreaterThanOrEqual(2);
  });

  test('the own avatar is the second member with the clerk\'s id when the first has none', async ({ page, sandbox }) => {
    // Both entries are the clerk's own, the first with an empty avatar, so the picture can come
    // only from the second.
    await scene(page, { title: '在线客服', self: [{ avatar: '' }, { avatar: '/static/demo/clerk-avatar.svg' }], chatScene: { toolList: ['PICTURE'] } });
    await openApp(page, sandbox);
    await openKefu(page);
    await send(page, '头像');
    await expect(row(page, '头像').getByTestId('msg-avatar').locator('img')).toHaveAttribute('src', /clerk-avatar\.svg/);
  });

  test('without an avatar in the member list, the own rows and the agent\'s show the default avatar, never a broken picture', async ({ page, sandbox }) => {
    await scene(page, { title: '在线客服', self: [{ avatar: '' }], chatScene: { toolList: ['PICTURE'] } });
    await openApp(page, sandbox);
    await openKefu(page);
    await send(page, '没有头像');
    await expect(row(page, '没有头像')).toHaveAttribute('data-status', 'Success');
    await page.request.post('/__sandbox/im/push', { data: { userId: clerk.userId, groupId: kefuGroup(sandbox), from: 'service', text: '客服也没有' } });
    await expect(row(page, '客服也没有')).toBeVisible();
    for (const text of ['没有头像', '客服也没有']) {
      const img = row(page, text).getByTestId('msg-avatar').locator('img');
      // A picture that failed to load is `complete` too, but its natural width is 0; both
      // conditions together prove that it is drawn.
      await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
    }
  });

  test('a panel opening scrolls the list to its newest end 360 ms later; a tap on the list closes the panel', async ({ page, sandbox }) => {
    // Installed before the app opens, so that the chat's scroll timers run on the controlled
    // clock.
    await page.clock.install();
    await openApp(page, sandbox);
    await openKefu(page);
    await expect(title(page)).toHaveText(KEFU_TITLE);
    const group = kefuGroup(sandbox)!;
    // Twelve rows make the list taller than its area, so it can be scrolled. They are pushed one
    // by one to keep their order.
    for (let i = 1; i <= 12; i++) await page.request.post('/__sandbox/im/push', { data: { userId: clerk.userId, groupId: group, from: 'service', text: `第${i}条` } });
    await expect(row(page, '第12条')).toBeVisible();
    const list = page.getByTestId('message-list-scroll');
    const atEnd = () => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop < 1);
    await expect.poll(atEnd).toBe(true);
    await pauseClock(page, 1000);
    // A check left over from the pushed messages would take the list back to its end and look like
    // the effect of the panel.
    await endChecksDone(page, list);
    await list.evaluate((el) => void (el.scrollTop = 0));
    // The counter-check: 400 ms pass with the panel closed, more than the 360 ms delay, and the
    // list stays at the top.
    await page.clock.runFor(400);
    expect(await atEnd()).toBe(false);
    await page.getByRole('button', { name: '更多' }).tap();
    await expect(page.getByTestId('chat-menu-area')).toBeVisible();
    // 300 ms is short of the 360 ms delay, so nothing may have moved; the further 100 ms make 400
    // and carry the list past it.
    await page.clock.runFor(300);
    expect(await atEnd()).toBe(false);
    await page.clock.runFor(100);
    await expect.poll(atEnd).toBe(true);

    // The tap goes to a spot near the top of the list, away from the panel below.
    await list.tap({ position: { x: 180, y: 40 } });
    await expect(page.getByTestId('chat-menu-area')).toHaveCount(0);
  });

  test('while the group is not yet known the text stays and nothing is sent; once it is, the send key sends', async ({ page, sandbox }) => {
    await silence(page);
    await openApp(page, sandbox);
    // Only the first request for the group is held for 3 s, which leaves time to try a send before
    // the answer.
    await fault(page, { delayMs: 3000, times: 1 });
    await openKefu(page);
    // The default title shows that the scene's reply is still outstanding.
    await expect(title(page)).toHaveText('我的客服');
    await send(page, '在吗');
    await expect(field(page)).toHaveValue('在吗');
    await expect(title(page)).toHaveText(KEFU_TITLE);
    // Read after the scene's title has appeared: the early attempt was not queued and sent once
    // the group was known.
    expect(sentFrames(sandbox)).toEqual([]);
    // The text was left in the field, so pressing Enter again is enough.
    await field(page).press('Enter');
    await expect(row(page, '在吗')).toHaveAttribute('data-status', 'Success');
    await expect(field(page)).toHaveValue('');
    expect(storedTexts(sandbox, kefuGroup(sandbox)!)).toEqual(['在吗']);
  });

  test('the first message gets the service desk\'s automatic reply from "在线客服", with its avatar, also from history', async ({ page, sandbox }) => {
    await openApp(page, sandbox);
    await openKefu(page);
    await expect(title(page)).toHaveText(KEFU_TITLE);
    // `silence` is not called here, so the service desk answers this first message.
    await send(page, '你好，问诊怎么发起？');
    const reply = row(page, KEFU_AUTO_REPLY);
    await expect(reply).toHaveAttribute('data-own', 'false');
    await expect(reply).toContainText('在线客服');
    await expect(reply.getByTestId('msg-avatar').locator('img')).toHaveAttribute('src', /kefu-avatar\.svg/);
    // the reply follows the question
    const [question, answer] = await Promise.all([row(page, '你好，问诊怎么发起？').boundingBox(), reply.boundingBox()]);
    // A larger y is further down the page, so the answer stands below the question.
    expect(answer!.y).toBeGreaterThan(question!.y);
    expect(storedTexts(sandbox, kefuGroup(sandbox)!)).toEqual(['你好，问诊怎么发起？', KEFU_AUTO_REPLY]);
    // reopened, the reply comes from history
    await page.getByTestId('zerovi-back-button').tap();
    await openKefu(page);
    await expect(row(page, KEFU_AUTO_REPLY)).toHaveAttribute('data-own', 'false');
  });

  test('the system back closes the page once', async ({ page, sandbox }) => {
    await openApp(page, sandbox);
    await openKefu(page);
    await expect(title(page)).toHaveText(KEFU_TITLE);
    // Goes back through the browser's history, not through the app bar's button.
    await page.goBack();
    await expect(page.getByTestId('customer-service-page')).toHaveCount(0);
    expect(await stackNames(page)).toEqual(['/main']);
    await expect(page.getByTestId('main-page')).toBeVisible();
  });
});

test.describe('the scene\'s forms', () => {
  // Each entry holds the test's name, the scene's script, a failure for the group request, and the
  // check. A script returning null leaves the scene as seeded, which the failure entries do.
  const forms: Array<[string, () => Record<string, unknown> | null, Record<string, unknown> | null, (page: Page) => Promise<void>]> = [
    [
      'canSpeak false: the list and no panel',
      () => ({ canSpeak: false }),
      null,
      async (page) => {
        await expect(page.getByTestId('message-list-area')).toBeVisible();
        await expect(page.getByTestId('chat-panel')).toHaveCount(0);
      },
    ],
    ['canSpeak absent: the panel', () => ({ canSpeak: null }), null, async (page) => void (await expect(page.getByTestId('chat-panel')).toBeVisible())],
    [
      'toolList ["CAMERA","X","PICTURE"]: "视频", "图片"',
      () => ({ chatScene: { toolList: ['CAMERA', 'X', 'PICTURE'] } }),
      null,
      async (page) => {
        await page.getByRole('button', { name: '更多' }).tap();
        // "CAMERA" gives "视频" and "PICTURE" gives "图片" in the order of the list; the unknown "X"
        // gets no cell.
        await expect(page.getByTestId('menu-cell')).toHaveText(['视频', '图片']);
      },
    ],
    [
      'no chatScene: no items and the default welcome',
      () => ({ chatScene: null }),
      null,
      async (page) => {
        await expect(page.getByText(WELCOME)).toBeVisible();
        await page.getByRole('button', { name: '更多' }).tap();
        // Without tools, "更多" has nothing to show and opens no menu area.
        await expect(page.getByTestId('chat-menu-area')).toHaveCount(0);
      },
    ],
    ['a welcome of the scene: that text', () => ({ chatScene: { toolList: ['PICTURE'], welcome: '欢迎咨询Kelvana' } }), null, async (page) => void (await expect(page.getByText('欢迎咨询Kelvana')).toBeVisible())],
    ['an empty title: "我的客服" stays', () => ({ title: '' }), null, async (page) => void (await expect(page.getByTestId('message-list-area')).toBeVisible())],
    ['an empty list: "客服信息不存在"', () => ({ data: { groupInfoResList: [] } }), null, async (page) => void (await expect(toast(page, '客服信息不存在')).toBeVisible())],
    ['a failed reply with the message "x": "x"', () => null, { errorCode: 'SYSTEM_BUSY', message: 'x' }, async (page) => void (await expect(toast(page, 'x')).toBeVisible())],
    ['a failed reply without a message: "网络错误"', () => null, { errorCode: 'SYSTEM_BUSY', message: '' }, async (page) => void (await expect(toast(page, '网络错误')).toBeVisible())],
    ['a dropped connection: "网络错误"', () => null, { drop: true }, async (page) => void (await expect(toast(page, '网络错误')).toBeVisible())],
  ];

  for (const [name, script, failure, check] of forms) {
    test(name, async ({ page, sandbox }) => {
      const s = script();
      // The script has to reach the sandbox before the page opens, since opening is what requests
      // the scene.
      if (s) await scene(page, s);
      await openApp(page, sandbox);
      // every try fails: a browser may send a request again over a new connection once the first was dropped
      if (failure) await fault(page, failure);
      await openKefu(page);
      await check(page);
      // The default title stays when the request fails, when the list is replaced by an empty one,
      // or when the title is empty. Otherwise the scene's own title is expected: `{ canSpeak:
      // false }` names none, so "在线客服" applies.
      const expectedTitle = s === null || 'data' in s || s.title === '' ? '我的客服' : (s.title as string | undefined) ?? '在线客服';
      await expect(title(page)).toHaveText(expectedTitle);
    });
  }
});
