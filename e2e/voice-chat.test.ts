import type { Browser, BrowserContext, CDPSession, Locator, Page } from '@playwright/test';
import config from '../playwright.config';
import { test, expect } from './fixtures';
import { launchWith } from './media-fixtures';
import { filesState } from '../sandbox/routes/files';
import { imServerState } from '../sandbox/routes/im';
import { base64Of, fakeMicrophoneArgs, photoJpeg, speechAmr, speechWav } from './voice-fixtures';

// Chromium's fake microphone speaks the generated WAV; the clerk and the pharmacist share one group.
test.use({ launchOptions: launchWith(fakeMicrophoneArgs(speechWav())) });

const SCENE = 88;
const GROUP = '9088';
const CLERK = { token: 'demo-token-clerk', userId: '100003' };
const PHARMACIST = { token: 'demo-token-pharmacist', userId: '100002' };

declare global {
  interface Window {
    __voiceChat: {
      groupId: string;
      playbacks: Array<{ kind: string; duration: number; at: number }>;
      recorded: { duration: number; decibels: number | null } | null;
      messages(): Array<{ clientMsgId: string; type: string; status: string; body: Record<string, unknown> | null }>;
      save(clientMsgId: string): Promise<void>;
    };
  }
}

interface Chat {
  page: Page;
  context: BrowserContext;
  touch: CDPSession;
}

async function openChat(browser: Browser, baseURL: string, who: { token: string; userId: string }, platform = 'android'): Promise<Chat> {
  const context = await browser.newContext({ ...config.use, baseURL, permissions: ['microphone'] });
  const page = await context.newPage();
  await page.goto(`/e2e/pages/voice-chat.html?token=${who.token}&userId=${who.userId}&scene=${SCENE}&platform=${platform}`);
  await expect(page).toHaveTitle('ready');
  return { page, context, touch: await context.newCDPSession(page) };
}

/** A finger on the centre of `target`; answers the point. */
async function touchDown(chat: Chat, target: Locator): Promise<{ x: number; y: number }> {
  const box = (await target.boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await chat.touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  return at;
}
const touchMove = (chat: Chat, at: { x: number; y: number }) => chat.touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
const touchUp = (chat: Chat) => chat.touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

const recordedMs = (page: Page) => page.evaluate(() => window.__voiceChat.recorded?.duration ?? 0);
const voiceButton = (page: Page) => page.getByTestId('chat-voice');

test.beforeEach(async ({ sandbox }) => {
  const members = [CLERK, PHARMACIST].map((a) => ({ userId: Number(a.userId), userName: a.userId, avatar: '', bizRole: 'DRUGSTORE', role: 'MEMBER' }));
  await sandbox.app.inject({ method: 'POST', url: '/__sandbox/chat-center/scene', payload: { sceneId: SCENE, groupId: GROUP, members } });
});

test('a held press records about 3 s of AMR, sends it, and the other member plays it live', async ({ browser, baseURL, sandbox }) => {
  const a = await openChat(browser, baseURL!, CLERK);
  const b = await openChat(browser, baseURL!, PHARMACIST);
  const codecRequests: string[] = [];
  a.page.on('request', (r) => /amr/i.test(r.url()) && codecRequests.push(r.url()));

  const at = await touchDown(a, voiceButton(a.page));
  await expect(voiceButton(a.page)).toHaveText('松开结束');
  await expect(a.page.getByText('正在录音中')).toBeVisible();
  expect(codecRequests).toEqual([]);
  await expect.poll(() => recordedMs(a.page), { timeout: 15_000, intervals: [50] }).toBeGreaterThanOrEqual(3000);
  await touchMove(a, { x: at.x, y: at.y - 20 });
  await touchUp(a);
  await expect(a.page.getByText('正在录音中')).toHaveCount(0);
  await expect(voiceButton(a.page)).toHaveText('按住说话');

  const own = a.page.getByTestId('row').filter({ has: a.page.getByTestId('sound-msg') });
  await expect(own).toHaveAttribute('data-status', 'Success', { timeout: 15_000 });
  await expect(own.getByTestId('sound-msg')).toHaveText('3"');
  expect(await own.getByTestId('sound-msg').evaluate((el) => el.getBoundingClientRect().width)).toBeCloseTo(56, 0);

  // the file service holds the upload as its MD5 name + ".amr", an AMR file; the message points at it
  const stored = [...filesState(sandbox.ctx).files.values()];
  expect(stored.map((f) => [f.name, f.data.subarray(0, 6).toString('latin1')])).toEqual([[expect.stringMatching(/^[0-9a-f]{32}\.amr$/), '#!AMR\n']]);
  const sent = (await a.page.evaluate(() => window.__voiceChat.messages())).find((m) => m.type === 'Audio')!;
  expect(sent.body).toEqual({ fileUrl: expect.stringMatching(new RegExp(`/files/[0-9a-f]{32}/${stored[0]!.name}$`)), audioLength: 3 });
  expect(imServerState(sandbox.ctx).groups.get(GROUP)?.map((m) => m.messageType)).toEqual(['Audio']);

  const theirs = b.page.getByTestId('row').filter({ has: b.page.getByTestId('sound-msg') });
  await expect(theirs.getByTestId('sound-msg')).toHaveText('3"');
  await theirs.getByTestId('sound-msg').locator('button').tap();
  await expect(theirs.getByTestId('sound-msg')).toHaveAttribute('data-playing', 'true');
  await expect.poll(() => b.page.evaluate(() => window.__voiceChat.playbacks.map((p) => p.kind)), { timeout: 10_000 }).toEqual(['start', 'end']);
  const played = await b.page.evaluate(() => window.__voiceChat.playbacks);
  // released soon after 3 s were reported: the sound lasts that long, a little more
  expect(played[0]!.duration).toBeGreaterThan(2.9);
  expect(played[0]!.duration).toBeLessThan(3.8);
  expect(played[1]!.at - played[0]!.at).toBeGreaterThan(played[0]!.duration * 1000 - 100);
  await expect(theirs.getByTestId('sound-msg')).not.toHaveAttribute('data-playing');

  await a.context.close();
  await b.context.close();
  void speechAmr;
  void base64Of;
  void photoJpeg;
});
