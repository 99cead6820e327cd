/*
 * Checks how the main page's IM connection behaves: a close by the server that ends the session,
 * the log lines forwarded to analytics, and the unread count. Each test waits until the sandbox
 * holds one connection for the user, then acts through a sandbox route or the app's own send, and
 * compares the page with the server's records.
 */
import { imServerState } from '../sandbox/routes/im';
import { test, expect } from './fixtures';
import { MANAGER_SESSION, stackNames } from './startup-kit';
import { analytics, openMain } from './main-kit';

const USER = '100001';

test.describe('IM start from the main page', () => {
  test('the server closing with 1008 "LOGIN_REQUIRED" logs out for "im" and leads to the login', async ({ page, sandbox }) => {
    await openMain(page);
    await expect.poll(() => [...imServerState(sandbox.ctx).connections].filter((c) => c.userId === USER).length).toBe(1);
    await page.request.post('/__sandbox/im/close', { data: { userId: Number(USER), code: 1008, reason: 'LOGIN_REQUIRED' } });
    await expect.poll(() => stackNames(page)).toEqual(['/loginCode']);
    expect((await analytics(page, ['trackEvent'])).filter(([, n]) => n === 'app_logout')).toEqual([['trackEvent', 'app_logout', 'im']]);
  });

  test('the engine\'s log lines go out as "im_log", but the keep-alive ping and nothing holding a sent text or the token', async ({ page, sandbox }) => {
    // The keep-alive depends on the page's clock, so a stopped clock lets the test reach it by
    // runFor instead of waiting 16 real seconds.
    await openMain(page, { pausedClock: true });
    await expect.poll(() => [...imServerState(sandbox.ctx).connections].filter((c) => c.userId === USER).length).toBe(1);
    const secret = '请按医嘱服用阿莫西林';
    // Each poll calls imSendText again, so a false answer leads to another attempt with the same
    // text.
    await expect.poll(() => page.evaluate((t) => window.__app!.imSendText('81', t), secret)).toBe(true);
    const received = () => imServerState(sandbox.ctx).received.get(USER) ?? [];
    await expect.poll(() => received().some((f) => f.eventType === 'SendMsg')).toBe(true);
    await page.clock.runFor(16_000);
    await expect.poll(() => received().some((f) => f.eventType === 'LoginKeep')).toBe(true);
    await page.clock.runFor(1_000);

    const lines = (await analytics(page, ['trackLog'])).filter(([, n]) => n === 'im_log').map(([, , c]) => c);
    // These two positive checks prove that log lines do arrive, one about the sent message among
    // them; without that, the empty results below would prove nothing.
    expect(lines.some((l) => l.includes('_connect_url='))).toBe(true);
    expect(lines.some((l) => l.includes('SendMsg'))).toBe(true);
    expect(lines.filter((l) => l.includes('LoginKeep'))).toEqual([]);
    expect(lines.filter((l) => l.includes(secret) || l.includes(MANAGER_SESSION.TOKEN))).toEqual([]);
  });

  test('messages pushed into a supplier chat raise the unread count; another business\'s group changes nothing', async ({ page, sandbox }) => {
    await openMain(page);
    await expect.poll(() => [...imServerState(sandbox.ctx).connections].filter((c) => c.userId === USER).length).toBe(1);
    const count = () => page.evaluate(() => window.__app!.messageCount());
    const push = (bizId: string, groupId: number) =>
      page.request.post('/__sandbox/im/push', { data: { userId: Number(USER), from: 'supplier', bizId, groupId, groupName: '康源医药', text: '您好，订单已发货' } });
    // the count follows the IM model two seconds after the main page started
    await expect.poll(() => page.evaluate(() => window.__testHost!.callsTo('checkAppUpgrade').length)).toBe(1);
    expect(await count()).toBe(0);
    await push('B2B_SCM', 501);
    await expect.poll(count).toBe(1);
    await push('B2B_SCM', 501);
    await expect.poll(count).toBe(2);
    await push('ADVISORY', 502);
    // The third acknowledgement shows that the ADVISORY push has reached the app as well, so the 2
    // read next is a settled result and not a value read too early.
    await expect.poll(() => (imServerState(sandbox.ctx).acks.get(USER) ?? []).length).toBe(3);
    expect(await count()).toBe(2);
  });
});
