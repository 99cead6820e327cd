/*
 * Runs the messaging engine in a browser page against the sandbox's WebSocket server and compares
 * what the page publishes with what the server recorded. The tests share one seeded account and
 * reach the engine through window.__im, once connectedPage has set it up and seen it connected.
 * Server records are looked up by the user id as text, while the sandbox's control routes take it
 * as a number. Tests about waiting install a fake clock before the page loads; the video test runs
 * in real time.
 */
import { imServerState } from '../sandbox/routes/im';
import { demoAccount } from '../sandbox/seed/demo-accounts';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const account = demoAccount('pharmacist');
const token = account.stores[0]!.token;
const userId = String(account.userId);

/** The engine page, set up for the pharmacist and connected. */
async function connectedPage(page: Page): Promise<void> {
  await page.goto('/e2e/pages/im.html');
  await expect(page.locator('#state')).toHaveText('ready');
  // The function runs in the page, so token and id must be passed in; the connection text is the
  // sign that the login went through.
  await page.evaluate(([t, u]) => window.__im.setup(t!, u!), [token, userId]);
  await expect(page.locator('#connection')).toHaveText('Connected');
}

test('the engine in a browser logs in by query parameters, keeps the connection alive, sends a message and closes with 1000', async ({ page, sandbox }) => {
  // Installed before navigation so that the engine's timers are created on the fake clock and
  // runFor can fire them.
  await page.clock.install();
  await connectedPage(page);

  const upgrade = sandbox.ctx.requestsTo('/im_multiport_ws')[0]!;
  // A browser cannot add its own headers to a WebSocket upgrade, so the login data travels in the
  // query and no token header is expected.
  expect(upgrade.query).toMatchObject({ Token: token, 'app-info': 'clerk-web/1.0.0', 'device-id': 'web-device' });
  expect(String(upgrade.query['Trace-Id'])).toMatch(/^\d{13}$/);
  expect(upgrade.headers.token).toBeUndefined();

  const server = () => imServerState(sandbox.ctx);
  // Before the server has a record for this user the list counts as empty, so polling sees 0
  // instead of failing.
  const sent = (type: string) => (server().received.get(userId) ?? []).filter((f) => f.eventType === type).length;
  await page.clock.runFor(1_000);
  await expect.poll(() => sent('Compensate')).toBe(1);
  // Together with the second run above, 16 s have passed on the page's clock; exactly one
  // keep-alive frame is due by then.
  await page.clock.runFor(15_000);
  await expect.poll(() => sent('LoginKeep')).toBe(1);

  await page.evaluate(() => window.__im.sendText('81', '你好，医生'));
  // the stream carries the message object itself, so what it shows is its state on delivery;
  // it publishes twice (the stored "Loading" and the REV's "Success"): wait for both
  await expect.poll(() => page.evaluate(() => window.__im.published().length)).toBe(2);
  const published = await page.evaluate(() => window.__im.published());
  // An entry reads id:status, so '12345678901234567:Success' yields the 17 digits before the
  // colon. Both entries must carry the same id.
  const id = published[0]!.split(':')[0]!;
  expect(published.at(-1)).toMatch(/^\d{17}:Success$/);
  expect(published.every((p) => p.startsWith(`${id}:`))).toBe(true);
  expect(await page.evaluate((i) => window.__im.status(i), id)).toBe('Success');
  // One id in the group means that the message reached the server once, under the id the page gave
  // it.
  expect(server().groups.get('81')?.map((m) => m.clientMsgId)).toEqual([id]);

  await page.evaluate(() => window.__im.destroy());
  await expect.poll(() => server().closes.map((c) => c.code)).toEqual([1000]);
});

test('a message pushed by the doctor is stored, acknowledged and published in the browser', async ({ page, sandbox }) => {
  await connectedPage(page);
  const pushed = await sandbox.app.inject({ method: 'POST', url: '/__sandbox/im/push', payload: { userId: Number(userId), groupId: 82, from: 'doctor', text: '请按时服药' } });
  // The push answers with the ids the server assigned; the acknowledgement must name exactly this
  // one.
  const [serverMsgId] = pushed.json().serverMsgIds as string[];
  await expect.poll(() => page.evaluate(() => window.__im.published())).toHaveLength(1);
  await expect.poll(() => imServerState(sandbox.ctx).acks.get(userId)).toEqual([serverMsgId]);
});

test('a close with 1008 "LOGIN_REQUIRED" shows LoginOut in the browser and the engine stays away', async ({ page, sandbox }) => {
  await page.clock.install();
  await connectedPage(page);
  await sandbox.app.inject({ method: 'POST', url: '/__sandbox/im/close', payload: { userId: Number(userId), code: 1008, reason: 'LOGIN_REQUIRED' } });
  await expect(page.locator('#connection')).toHaveText('LoginOut');
  // Two minutes of timers run without a real wait. A reconnection in that time would show as a
  // second upgrade request or a second login below.
  await page.clock.runFor(120_000);
  await expect(page.locator('#connection')).toHaveText('LoginOut');
  expect(sandbox.ctx.requestsTo('/im_multiport_ws')).toHaveLength(1);
  expect(imServerState(sandbox.ctx).logins.get(userId)).toBe(1);
});

test('a video recorded in the page goes out with its uploaded file, its cover and its length', async ({ page, sandbox }) => {
  await connectedPage(page);
  await page.evaluate(() => window.__im.sendRecordedVideo('83'));
  // Recording and upload take real time, hence the longer limit. The empty text stands in until
  // something is published, since toMatch needs a string.
  await expect.poll(() => page.evaluate(() => window.__im.published().at(-1) ?? ''), { timeout: 15_000 }).toMatch(/:Success$/);
  const id = (await page.evaluate(() => window.__im.published()))[0]!.split(':')[0]!;
  const body = await page.evaluate((i) => window.__im.body(i), id);
  expect(body).toMatchObject({ videoType: 'webm' });
  expect(Number(body!.videoLength)).toBeGreaterThanOrEqual(1); // a clip of about 1.2 s, in whole seconds
  // The address must be the sandbox's, which a local blob: address would not match.
  expect(String(body!.text)).toMatch(new RegExp(`^${sandbox.url}/`));
  expect(String(body!.videoCoverUrl)).toMatch(new RegExp(`^${sandbox.url}/`));
  expect(Number(body!.videoFileSize)).toBeGreaterThan(0);
  // the uploaded cover is the clip's first frame: its size, and its colour at the centre
  const cover = await page.evaluate((u) => window.__im.centrePixel(u), String(body!.videoCoverUrl));
  expect([cover.width, cover.height]).toEqual([160, 120]);
  const colour = await page.evaluate(() => window.__im.clipColour());
  // Compression shifts colours a little, so each channel may differ by up to 24: 200 against 180
  // passes, 200 against 170 does not.
  cover.rgb.forEach((c, i) => expect(Math.abs(c - colour[i]!)).toBeLessThanOrEqual(24));
});

declare global {
  interface Window {
    /**
     * Types only: they let evaluate callbacks compile, and the engine page has to provide the
     * object at run time. Keep the two in step.
     */
    __im: {
      setup(token: string, userId: string): Promise<void>;
      sendText(groupId: string, text: string): void;
      sendRecordedVideo(groupId: string): Promise<void>;
      body(clientMsgId: string): Promise<Record<string, unknown> | null>;
      status(clientMsgId: string): Promise<string | null>;
      centrePixel(url: string): Promise<{ width: number; height: number; rgb: number[] }>;
      clipColour(): number[];
      destroy(): Promise<void>;
      published(): string[];
    };
  }
}
