/*
 * End-to-end tests of a group chat page: sending and playing voice messages, previewing pictures
 * and saving them. Each test opens the chat through openChat, which pairs a browser page with a
 * CDP session, so that a finger can go down, move and lift in separate steps. Results are read
 * from three sides: the DOM, the `__voiceChat` object on the page, and the sandbox's records of
 * files and messages. The scene and its members are registered before each test, since the pages
 * opened later name that same scene in their address. Pictures come in as pushes from the sandbox,
 * while voice messages start from a real press on the button.
 */
import { createHash } from 'node:crypto';
import type { Browser, BrowserContext, CDPSession, Locator, Page } from '@playwright/test';
import config from '../playwright.config';
import { test, expect } from './fixtures';
import { launchWith } from './media-fixtures';
import { filesState } from '../sandbox/routes/files';
import { imServerState } from '../sandbox/routes/im';
import { base64Of, fakeMicrophoneArgs, photoJpeg, speechWav } from './voice-fixtures';

// Chromium's fake microphone speaks the generated WAV; the clerk and the pharmacist share one group.
test.use({ launchOptions: launchWith(fakeMicrophoneArgs(speechWav())) });

/**
 * The scene number goes into both the registration payload and the page address, so the two must
 * agree. GROUP is a string because it also serves as the key into the message server's groups.
 */
const SCENE = 88;
const GROUP = '9088';
/**
 * The ids stay strings for the page address and are turned into numbers for the sandbox payloads.
 */
const CLERK = { token: 'demo-token-clerk', userId: '100003' };
const PHARMACIST = { token: 'demo-token-pharmacist', userId: '100002' };

/**
 * This only describes the object to the compiler. The page has to provide it at run time, so a
 * change of shape must be made in both places.
 */
declare global {
  interface Window {
    __voiceChat: {
      groupId: string;
      /**
       * The units differ: `duration` is in seconds and `at` in milliseconds, which is why the
       * playback check multiplies the duration by 1000.
       */
      playbacks: Array<{ kind: string; duration: number; at: number }>;
      /**
       * Here `duration` is in milliseconds, unlike in `playbacks`. It is null until there is
       * something to report, which recordedMs turns into 0.
       */
      recorded: { duration: number; decibels: number | null } | null;
      messages(): Array<{ clientMsgId: string; type: string; status: string; body: Record<string, unknown> | null }>;
      writeFile(path: string, base64: string): Promise<void>;
      tmpFiles(): Promise<string[]>;
      /**
       * Tests empty this list in place by setting its length to 0, so whoever holds the same array
       * on the page keeps writing to the one that is checked.
       */
      reads: string[];
    };
  }
}

interface Chat {
  page: Page;
  context: BrowserContext;
  touch: CDPSession;
}

/**
 * Waits for the title "ready" before handing the page out, so callers can use `__voiceChat` and
 * the buttons at once. The caller owns the context and closes it. Passing "ios" as the platform
 * makes the page take the WAV recording route.
 */
async function openChat(browser: Browser, baseURL: string, who: { token: string; userId: string }, platform = 'android'): Promise<Chat> {
  // The keys after the spread win over the shared configuration, so the baseURL given by the test
  // applies.
  const context = await browser.newContext({ ...config.use, baseURL, permissions: ['microphone'] });
  const page = await context.newPage();
  await page.goto(`/e2e/pages/voice-chat.html?token=${who.token}&userId=${who.userId}&scene=${SCENE}&platform=${platform}`);
  await expect(page).toHaveTitle('ready');
  return { page, context, touch: await context.newCDPSession(page) };
}

/** The input row in voice mode: the toggle swaps the text field for the hold-to-talk button. */
async function voiceMode(chat: Chat): Promise<void> {
  await chat.page.getByRole('button', { name: '语音' }).tap();
  // Waiting for the label ensures the button is on screen before touchDown measures it.
  await expect(voiceButton(chat.page)).toHaveText('按住说话');
}

/** A finger on the centre of `target`; answers the point. */
async function touchDown(chat: Chat, target: Locator): Promise<{ x: number; y: number }> {
  // boundingBox answers null for an element that is not visible and does not scroll to it, so the
  // target must already be visible and inside the viewport.
  const box = (await target.boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Only the start of the touch is sent. A tap() would lift the finger at once, whereas holding
  // needs the release to be a step of its own.
  await chat.touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  return at;
}
const touchMove = (chat: Chat, at: { x: number; y: number }) => chat.touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
/**
 * The protocol requires an empty list of points when a touch ends.
 */
const touchUp = (chat: Chat) => chat.touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

/**
 * Answers 0 while nothing is recorded, so a poll may start before the first report arrives.
 */
const recordedMs = (page: Page) => page.evaluate(() => window.__voiceChat.recorded?.duration ?? 0);
const voiceButton = (page: Page) => page.getByTestId('chat-voice');

test.beforeEach(async ({ sandbox }) => {
  const members = [CLERK, PHARMACIST].map((a) => ({ userId: Number(a.userId), userName: a.userId, avatar: '', bizRole: 'DRUGSTORE', role: 'MEMBER' }));
  await sandbox.app.inject({ method: 'POST', url: '/__sandbox/chat-center/scene', payload: { sceneId: SCENE, groupId: GROUP, members } });
});

test('a held press records about 3 s of AMR, sends it, and the other member plays it live', async ({ browser, baseURL, sandbox }) => {
  const a = await openChat(browser, baseURL!, CLERK);
  await voiceMode(a);
  // The second member's page is open before the recording starts, so the message has to reach it
  // live and not through a later load.
  const b = await openChat(browser, baseURL!, PHARMACIST);
  const codecRequests: string[] = [];
  // The listener is attached after the page has loaded and switched to voice mode, so only
  // requests from then on are collected.
  a.page.on('request', (r) => /amr/i.test(r.url()) && codecRequests.push(r.url()));

  const at = await touchDown(a, voiceButton(a.page));
  await expect(voiceButton(a.page)).toHaveText('松开结束');
  await expect(a.page.getByText('正在录音中')).toBeVisible();
  // Up to the moment the recording shows, no address containing "amr" may have been requested.
  // Later requests are not checked.
  expect(codecRequests).toEqual([]);
  // The short interval keeps the release close to the 3 s mark; the upper limit of 3.8 s on the
  // played sound depends on that.
  await expect.poll(() => recordedMs(a.page), { timeout: 15_000, intervals: [50] }).toBeGreaterThanOrEqual(3000);
  // A drift of 20 px must still send the message; the next test cancels with 101 px.
  await touchMove(a, { x: at.x, y: at.y - 20 });
  await touchUp(a);
  await expect(a.page.getByText('正在录音中')).toHaveCount(0);
  await expect(voiceButton(a.page)).toHaveText('按住说话');

  const own = a.page.getByTestId('chat-row').filter({ has: a.page.getByTestId('sound-msg') });
  await expect(own).toHaveAttribute('data-status', 'Success', { timeout: 15_000 });
  await expect(own.getByTestId('sound-msg')).toHaveText('3"');
  expect(await own.getByTestId('sound-msg').evaluate((el) => el.getBoundingClientRect().width)).toBeCloseTo(56, 0);

  // the file service holds the upload as its MD5 name + ".amr", an AMR file; the message points at it
  const stored = [...filesState(sandbox.ctx).files.values()];
  // Comparing the whole list also proves that there was exactly one upload. latin1 maps each byte
  // to one character, so the file header can be compared as text.
  expect(stored.map((f) => [f.name, f.data.subarray(0, 6).toString('latin1')])).toEqual([[expect.stringMatching(/^[0-9a-f]{32}\.amr$/), '#!AMR\n']]);
  const sent = (await a.page.evaluate(() => window.__voiceChat.messages())).find((m) => m.type === 'Audio')!;
  expect(sent.body).toEqual({ fileUrl: expect.stringMatching(new RegExp(`/files/[0-9a-f]{32}/${stored[0]!.name}$`)), audioLength: 3 });
  expect(imServerState(sandbox.ctx).groups.get(GROUP)?.map((m) => m.messageType)).toEqual(['Audio']);

  const theirs = b.page.getByTestId('chat-row').filter({ has: b.page.getByTestId('sound-msg') });
  await expect(theirs.getByTestId('sound-msg')).toHaveText('3"');
  await theirs.getByTestId('sound-msg').locator('button').tap();
  await expect(theirs.getByTestId('sound-msg')).toHaveAttribute('data-playing', 'true');
  await expect.poll(() => b.page.evaluate(() => window.__voiceChat.playbacks.map((p) => p.kind)), { timeout: 10_000 }).toEqual(['start', 'end']);
  const played = await b.page.evaluate(() => window.__voiceChat.playbacks);
  // released soon after 3 s were reported: the sound lasts that long, a little more
  expect(played[0]!.duration).toBeGreaterThan(2.9);
  expect(played[0]!.duration).toBeLessThan(3.8);
  // The gap between start and end shows that the sound ran to its end. A duration of 3.1 s, for
  // example, needs a gap of more than 3000 ms, as 100 ms are allowed for timing.
  expect(played[1]!.at - played[0]!.at).toBeGreaterThan(played[0]!.duration * 1000 - 100);
  await expect(theirs.getByTestId('sound-msg')).not.toHaveAttribute('data-playing');
  await expect(theirs.locator('[data-testid="voice-icon"][data-animating]')).toHaveCount(0);

  // played again from the cache: the file was fetched once
  await theirs.getByTestId('sound-msg').locator('button').tap();
  // The list keeps the events of the first playback, so the second one makes it four.
  await expect.poll(() => b.page.evaluate(() => window.__voiceChat.playbacks.map((p) => p.kind)), { timeout: 10_000 }).toEqual(['start', 'end', 'start', 'end']);
  const path = new URL(String(sent.body!.fileUrl)).pathname;
  expect(filesState(sandbox.ctx).gets.filter((g) => g.path === path)).toHaveLength(1);

  await a.context.close();
  await b.context.close();
});

test('a slide of 101 px discards the recording and a quick tap is too short: nothing is sent', async ({ browser, baseURL, sandbox }) => {
  const a = await openChat(browser, baseURL!, CLERK);
  await voiceMode(a);
  const at = await touchDown(a, voiceButton(a.page));
  // Recording for 1.5 s first makes sure the discard comes from the slide and not from a press
  // that was too short.
  await expect.poll(() => recordedMs(a.page), { timeout: 15_000, intervals: [50] }).toBeGreaterThanOrEqual(1500);
  await touchMove(a, { x: at.x, y: at.y - 101 });
  await expect(voiceButton(a.page)).toHaveText('松开手指,取消发送');
  await touchUp(a);
  await expect(voiceButton(a.page)).toHaveText('按住说话');
  await expect(a.page.getByText('正在录音中')).toHaveCount(0);
  // the discarded recording was written (and stays); its release has ended there
  await expect.poll(() => a.page.evaluate(() => window.__voiceChat.tmpFiles())).toContainEqual(expect.stringMatching(/^\d+\.amr$/));

  // Pressing again on the same page also shows that the button still works after a discard.
  await touchDown(a, voiceButton(a.page));
  await touchUp(a);
  await expect(a.page.getByText('说话时间太短')).toBeVisible();
  // These counts do not wait, so they come after the "too short" message, when the release has
  // been handled. Undefined means that the group has no message list on the server at all.
  expect([await a.page.getByTestId('chat-row').count(), filesState(sandbox.ctx).calls.length, imServerState(sandbox.ctx).groups.get(GROUP)]).toEqual([0, 0, undefined]);
  await a.context.close();
});

test('as iOS the recording is a WAV, converted by the host to the AMR that is sent', async ({ browser, baseURL, sandbox }) => {
  const a = await openChat(browser, baseURL!, CLERK, 'ios');
  await voiceMode(a);
  await touchDown(a, voiceButton(a.page));
  await expect.poll(() => recordedMs(a.page), { timeout: 15_000, intervals: [50] }).toBeGreaterThanOrEqual(2000);
  await touchUp(a);
  const own = a.page.getByTestId('chat-row').filter({ has: a.page.getByTestId('sound-msg') });
  await expect(own).toHaveAttribute('data-status', 'Success', { timeout: 15_000 });
  await expect(own.getByTestId('sound-msg')).toHaveText('2"');
  const conversions = await a.page.evaluate(() => window.__testHost!.callsTo('convertWavToAmr').map((c) => c.args));
  // The list has one entry, so the host was asked to convert exactly once.
  expect(conversions).toEqual([{ amrPath: expect.stringMatching(/^\/tmp\/\d+(_\d+)?\.amr$/), wavPath: expect.stringMatching(/^\/tmp\/\d+(_\d+)?\.wav$/) }]);
  const stored = [...filesState(sandbox.ctx).files.values()];
  expect(stored.map((f) => [f.name, f.data.subarray(0, 6).toString('latin1')])).toEqual([[expect.stringMatching(/^[0-9a-f]{32}\.amr$/), '#!AMR\n']]);
  await a.context.close();
});

/**
 * The host header decides the origin of the address that comes back, so a test can get the same
 * sandbox under another host name.
 */
async function putFile(sandbox: import('../sandbox/server').Sandbox, name: string, file: string, host = `localhost:${sandbox.port}`): Promise<string> {
  const r = await sandbox.app.inject({ method: 'POST', url: '/__sandbox/files/put', headers: { host }, payload: { name, base64: base64Of(file) } });
  return r.json().url as string;
}

/** Pushes a picture of the doctor into the group and answers its row, once the list shows it. */
async function pushImage(sandbox: import('../sandbox/server').Sandbox, page: Page, fileUrl: string): Promise<Locator> {
  const rows = page.getByTestId('chat-row').filter({ has: page.getByTestId('img-msg') });
  // Counted before the push, so that the wait for one more row cannot be met by an older picture.
  const before = await rows.count();
  const r = await sandbox.app.inject({ method: 'POST', url: '/__sandbox/im/push', payload: { userId: Number(CLERK.userId), groupId: GROUP, from: 'doctor', messageType: 'Image', body: { fileUrl } } });
  expect(r.statusCode).toBe(200);
  await expect(rows).toHaveCount(before + 1);
  // The locator is evaluated anew at each use: after another push it points to the newer picture,
  // so finish with one bubble before pushing the next.
  return rows.last().getByTestId('img-msg');
}

/** Holds a finger on `target` until its menu opens, lifts it, and taps the menu's `title`. */
async function menuAction(chat: Chat, target: Locator, title: string): Promise<void> {
  await touchDown(chat, target);
  // The finger stays down until the menu reports itself open, so no fixed hold time is needed. The
  // menu element may be the target itself or one of its ancestors.
  await expect(target.locator('xpath=ancestor-or-self::*[@data-testid="chat-popup-menu"]')).toHaveAttribute('data-menu-open', 'true');
  await touchUp(chat);
  await chat.page.getByTestId('chat-popup').getByRole('menuitem', { name: title }).tap();
}

const preview = (page: Page) => page.getByTestId('img-preview');

test.describe('the image preview', () => {
  test('shows the picture on its page; the close button and a vertical swipe close it; "HTTPS://" loads too', async ({ browser, baseURL, sandbox }) => {
    const url = await putFile(sandbox, 'a.jpg', photoJpeg());
    const a = await openChat(browser, baseURL!, CLERK);
    const bubble = await pushImage(sandbox, a.page, url);
    await bubble.tap();
    const picture = preview(a.page).getByTestId('img-preview-picture');
    await expect(picture).toHaveAttribute('data-load', 'loaded');
    // the area is the full width from 80 down; a 600 × 400 picture is scaled down to fit it
    const box = (await picture.boundingBox())!;
    // The width limits the scale: 375 / 600 = 0.625, and 400 × 0.625 = 250. The area is 812 - 80 =
    // 732 high, so the centre lies at 80 + 366 = 446.
    expect([Math.round(box.width), Math.round(box.height), Math.round(box.y + box.height / 2)]).toEqual([375, 250, Math.round(80 + (812 - 80) / 2)]);
    await preview(a.page).getByTestId('img-preview-close').tap();
    await expect(preview(a.page)).toHaveCount(0);

    await bubble.tap();
    await expect(picture).toHaveAttribute('data-load', 'loaded');
    // the page has slid in
    await expect.poll(() => a.page.evaluate(() => document.getAnimations().filter((x) => x.playState === 'running').length)).toBe(0);
    // a drag down that comes to rest before the finger lifts (no fling)
    const t0 = Date.now() / 1000;
    // The finger travels 130 px in all; the repeated 430 is the rest at the end.
    const steps = [300, 330, 380, 430, 430];
    for (const [i, y] of steps.entries()) {
      // Times are set by hand so that the speed of the drag does not depend on how fast the
      // commands are sent. The moves fall at 0.05, 0.10 and 0.15 s, and the last at 0.2 + 0.3 =
      // 0.5 s, without movement.
      await a.touch.send('Input.dispatchTouchEvent', { type: i === 0 ? 'touchStart' : 'touchMove', touchPoints: [{ x: 180, y }], timestamp: t0 + i * 0.05 + (i === steps.length - 1 ? 0.3 : 0) });
    }
    await a.touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: t0 + 0.6 });
    await expect(preview(a.page)).toHaveCount(0);

    // Scheme and host are case-insensitive in a URL, so this names the same file; the path keeps
    // its case.
    const upper = await pushImage(sandbox, a.page, url.replace(/^https:\/\/localhost/, 'HTTPS://LOCALHOST'));
    await upper.tap();
    await expect(picture).toHaveAttribute('data-load', 'loaded');
    await a.context.close();
  });

  test('a picture that does not load shows "图片预览异常" centred, its top at 319', async ({ browser, baseURL, sandbox }) => {
    const a = await openChat(browser, baseURL!, CLERK);
    const bubble = await pushImage(sandbox, a.page, `${baseURL}/files/none/gone.jpg`);
    await bubble.tap();
    await expect(preview(a.page).getByText('图片预览异常')).toBeVisible();
    const top = await preview(a.page).getByTestId('img-preview-fail-picture').evaluate((el) => el.getBoundingClientRect().top);
    expect(top).toBeCloseTo(319, 0);
    await a.context.close();
  });

  test('another party\'s local path shows an empty page and the file is not read', async ({ browser, baseURL, sandbox }) => {
    const a = await openChat(browser, baseURL!, CLERK);
    // The file really exists on the page's side, so an empty list of reads means that no read was
    // attempted, not that the file was missing.
    await a.page.evaluate((b64) => window.__voiceChat.writeFile('/tmp/secret.jpg', b64), base64Of(photoJpeg()));
    // Cleared before the push, so reads made for the bubble count as well as those made for the
    // preview.
    await a.page.evaluate(() => void (window.__voiceChat.reads.length = 0));
    const bubble = await pushImage(sandbox, a.page, '/tmp/secret.jpg');
    await bubble.tap();
    await expect(preview(a.page)).toBeVisible();
    await expect(preview(a.page).getByTestId('img-preview-close')).toBeVisible();
    expect([await preview(a.page).locator('img').count(), await a.page.evaluate(() => window.__voiceChat.reads)]).toEqual([0, []]);
    await a.context.close();
  });
});

test.describe('saving a picture', () => {
  const md5 = (text: string) => createHash('md5').update(text).digest('hex');

  test('"保存中...", then "已保存到相册" and a download named by the MD5 of the address', async ({ browser, baseURL, sandbox }) => {
    const url = await putFile(sandbox, 'a.jpg', photoJpeg());
    const a = await openChat(browser, baseURL!, CLERK);
    const bubble = await pushImage(sandbox, a.page, url);
    await expect(bubble).toBeVisible();
    // Listening starts before the menu is used and is awaited later; otherwise the download could
    // begin unnoticed.
    const download = a.page.waitForEvent('download');
    await menuAction(a, bubble, '保存');
    await expect(a.page.getByText('保存中...')).toBeVisible();
    // The hash covers the full address, scheme and port included.
    expect((await download).suggestedFilename()).toBe(`${md5(url)}.jpg`);
    await expect(a.page.getByText('已保存到相册')).toBeVisible();
    await a.context.close();
  });

  test('from https://127.0.0.1 (not the API base) the download carries no application headers', async ({ browser, baseURL, sandbox }) => {
    const url = await putFile(sandbox, 'b.jpg', photoJpeg(), `127.0.0.1:${sandbox.port}`);
    expect(url.startsWith(`https://127.0.0.1:${sandbox.port}/`)).toBe(true);
    const a = await openChat(browser, baseURL!, CLERK);
    const bubble = await pushImage(sandbox, a.page, url);
    await expect(bubble).toBeVisible();
    // the download, not the bubble's picture loads
    const downloads = () => filesState(sandbox.ctx).gets.filter((g) => g.host === `127.0.0.1:${sandbox.port}` && g.headers['sec-fetch-dest'] !== 'image');
    await menuAction(a, bubble, '保存');
    await expect(a.page.getByText('已保存到相册')).toBeVisible();
    const headers = downloads().map((g) => Object.keys(g.headers).filter((h) => ['token', 'app-info', 'appagent', 'device-id', 'trace-id'].includes(h)));
    // One inner list means one download, and its emptiness means that none of the five headers was
    // on it. With no download at all the outer list would be empty and the check would fail.
    expect(headers).toEqual([[]]);
    // the API itself got the login on every call
    expect(sandbox.ctx.requestsTo('createChatGroupBySceneAuth').map((r) => r.headers.token)).toEqual([CLERK.token]);
    await a.context.close();
  });

  test('a 404 and another party\'s local path end in "保存失败"; the local file is not read', async ({ browser, baseURL, sandbox }) => {
    const a = await openChat(browser, baseURL!, CLERK);
    const gone = await pushImage(sandbox, a.page, `${baseURL}/files/none/gone.jpg`);
    await expect(gone).toBeVisible();
    await menuAction(a, gone, '保存');
    await expect(a.page.getByText('保存失败')).toBeVisible();
    // The first message must be gone, or it could be taken for the result of the second save.
    await expect(a.page.getByText('保存失败')).toHaveCount(0);

    await a.page.evaluate((b64) => window.__voiceChat.writeFile('/tmp/secret.jpg', b64), base64Of(photoJpeg()));
    const local = await pushImage(sandbox, a.page, '/tmp/secret.jpg');
    await expect(local).toBeVisible();
    // Cleared only once the bubble is visible, just before the save.
    await a.page.evaluate(() => void (window.__voiceChat.reads.length = 0));
    await menuAction(a, local, '保存');
    await expect(a.page.getByText('保存失败')).toBeVisible();
    expect(await a.page.evaluate(() => window.__voiceChat.reads)).toEqual([]);
    await a.context.close();
  });

  test('on iOS a refused photo library closes the overlay and shows no result', async ({ browser, baseURL, sandbox }) => {
    const url = await putFile(sandbox, 'c.jpg', photoJpeg());
    const a = await openChat(browser, baseURL!, CLERK, 'ios');
    await a.page.evaluate(() => {
      // Only the photo permission is denied; other kinds stay granted. The request is answered
      // with a denial too, so asking does not change the outcome.
      window.__testHost!.reply('checkPermissionStatus', (kind: unknown) => (kind === 'photosAddOnly' ? 'denied' : 'granted'));
      window.__testHost!.reply('requestPermission', 'denied');
    });
    const bubble = await pushImage(sandbox, a.page, url);
    await expect(bubble).toBeVisible();
    await menuAction(a, bubble, '保存');
    // the permission flow says its own word; the save ends there
    await expect(a.page.getByText('您未允许「相册」权限，请先前往开启')).toBeVisible();
    await expect(a.page.getByText('保存中...')).toHaveCount(0);
    // Both counts are read once without waiting, so they follow the wait for the overlay to
    // disappear.
    expect([await a.page.getByText('保存失败').count(), await a.page.getByText('已保存到相册').count()]).toEqual([0, 0]);
    // nothing but the bubble's picture loads was asked for
    expect(filesState(sandbox.ctx).gets.filter((g) => g.path === new URL(url).pathname && g.headers['sec-fetch-dest'] !== 'image')).toEqual([]);
    await a.context.close();
  });
});
