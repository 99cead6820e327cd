import type { CDPSession, Locator, Page } from '@playwright/test';
import { imServerState } from '../sandbox/routes/im';
import type { Sandbox } from '../sandbox/server';
import { endChecksDone } from './chat-list-kit';
import { test, expect } from './fixtures';
import { atEnd, entries, GROUP as G, history, openList, push, queries, received, row, scroller, USER_ID as userId } from './message-list-kit';

const MIN = 60_000;

async function touch(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

/**
 * Holds a finger on the middle of `target` until the menu shows (or `until` holds), then lifts it.
 * On a busy machine the browser's own long-press gesture can cancel the pointer before the page's
 * 500 ms timer has run; the finger then presses again, as a user would (three presses at most).
 */
async function longPress(page: Page, target: Locator, until?: () => Promise<void>) {
  for (let attempt = 1; ; attempt++) {
    const b = (await target.boundingBox())!;
    const at = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    const cdp = await touch(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    const last = attempt >= 3;
    try {
      if (until) await until();
      else {
        await expect(target.locator('xpath=ancestor-or-self::*[@data-testid="chat-popup-menu"]')).toHaveAttribute('data-menu-open', 'true', last ? {} : { timeout: 5_000 });
      }
      return;
    } catch (e) {
      if (last || until) throw e;
    } finally {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    }
  }
}

/** A finger dragged from (x, y) by `dy` in steps. */
async function drag(page: Page, x: number, y: number, dy: number) {
  const cdp = await touch(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / steps }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Scrolls up to the top, again and again (a load just ended holds the footer a moment), until `n` pages were asked for. */
async function scrollUpUntilQueried(page: Page, sandbox: Sandbox, n: number) {
  await expect
    .poll(async () => {
      await scroller(page).evaluate((el) => el.scrollTo(0, 200));
      await scroller(page).evaluate((el) => el.scrollTo(0, 0));
      return queries(sandbox).length;
    })
    .toBe(n);
}

const menuTitles = (page: Page) => page.getByTestId('chat-popup').getByRole('menuitem').allTextContents();

test.describe('history', () => {
  test('opening reads the group, asks the newest page; 25 stored show 20, the newest at the bottom; a pull brings 5 and the header message once', async ({ page, sandbox }) => {
    await page.clock.install();
    const now = Date.now();
    await history(sandbox, now, 25);
    await openList(page, sandbox, { header: '1' });
    await expect.poll(() => entries(page)).toEqual(Array.from({ length: 20 }, (_, i) => `历史 ${i + 6}`));
    expect(received(sandbox, 'ReadStatus').map((f) => f.data)).toContain(`{"groupList":[${G}]}`);
    const first = queries(sandbox)[0]!.body as Record<string, unknown>;
    expect(first.nextToken).toBeNull();
    await expect(row(page, '历史 25')).toBeInViewport();
    await endChecksDone(page, scroller(page));
    // the footer at the top end loads the older five; no more data: the header message above them
    await scroller(page).evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(() => entries(page)).toEqual(['__embed__', ...Array.from({ length: 25 }, (_, i) => `历史 ${i + 1}`)]);
    await scroller(page).evaluate((el) => el.scrollTo(0, 0));
    await expect(page.getByTestId('risk-notice')).toBeInViewport();
    // another pull (once the last one's footer has gone): nothing older, the header still once
    await scrollUpUntilQueried(page, sandbox, 3);
    await expect(page.getByTestId('refresh-footer')).toHaveText('没有更多内容了');
    expect((await entries(page)).filter((e) => e === '__embed__')).toHaveLength(1);
    await expect(page.getByTestId('risk-notice')).toHaveCount(1);
  });

  test('old history that the Compensate after a new login hands over as live messages stays out of the newest end', async ({ page, sandbox }) => {
    await page.clock.install();
    const now = Date.now();
    await history(sandbox, now, 25);
    await openList(page, sandbox);
    const shown = Array.from({ length: 20 }, (_, i) => `历史 ${i + 6}`);
    await expect.poll(() => entries(page)).toEqual(shown);
    // the connection drops; the engine logs in again and compensates the open chat's group
    const before = received(sandbox, 'Compensate').length;
    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/im/drop', payload: { userId } });
    await expect.poll(() => received(sandbox, 'Compensate').length, { timeout: 60_000 }).toBeGreaterThan(before);
    await expect.poll(() => imServerState(sandbox.ctx).acks.get(userId)?.length ?? 0).toBeGreaterThanOrEqual(25);
    await push(sandbox, { text: '新消息' });
    await expect.poll(() => entries(page)).toEqual([...shown, '新消息']);
    // the older five come with their page, in their place
    await endChecksDone(page, scroller(page));
    await scroller(page).evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(() => entries(page)).toEqual([...Array.from({ length: 25 }, (_, i) => `历史 ${i + 1}`), '新消息']);
  });

  test('30 messages of one createTime arrive as 20 and 10, none lost or repeated', async ({ page, sandbox }) => {
    const t = Date.now() - 5 * MIN;
    await page.clock.install();
    await push(sandbox, { text: '同时', count: 30, createTime: t, deliver: false });
    await openList(page, sandbox);
    await expect.poll(async () => (await entries(page)).length).toBe(20);
    await endChecksDone(page, scroller(page));
    await scroller(page).evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(async () => (await entries(page)).length).toBe(30);
    expect(new Set(await entries(page))).toEqual(new Set(Array.from({ length: 30 }, (_, i) => `同时 ${i + 1}`)));
  });

  test('with 15 entries the header pulled down loads history; from the 16th on the footer at the top does', async ({ page, sandbox }) => {
    await page.clock.install();
    const now = Date.now();
    await history(sandbox, now, 15);
    await openList(page, sandbox);
    await expect.poll(async () => (await entries(page)).length).toBe(15);
    await endChecksDone(page, scroller(page));
    await expect(page.getByTestId('refresh-footer')).toHaveCount(0);
    await expect(page.getByTestId('refresh-header')).toHaveAttribute('data-status', 'idle');
    await expect(page.getByTestId('refresh-header')).toHaveText('下拉刷新');
    const box = (await scroller(page).boundingBox())!;
    await scroller(page).evaluate((el) => el.scrollTo(0, 0));
    await drag(page, 180, box.y + 40, 320);
    await expect.poll(() => queries(sandbox).length).toBe(2);
    await expect(page.getByTestId('refresh-header')).not.toHaveAttribute('data-status', 'refreshing');
    await push(sandbox, { text: '第 16 条' });
    await expect.poll(async () => (await entries(page)).length).toBe(16);
    await expect(page.getByTestId('refresh-header')).toHaveCount(0);
    await expect(page.getByTestId('refresh-footer')).toHaveCount(1);
    // up to the top (again, should the jump to the new message have come after)
    await scrollUpUntilQueried(page, sandbox, 3);
  });

  test('a pulled page leaves the message in mid-view where it was', async ({ page, sandbox }) => {
    await page.clock.install();
    const now = Date.now();
    await history(sandbox, now, 40);
    await openList(page, sandbox);
    await expect.poll(async () => (await entries(page)).length).toBe(20);
    await endChecksDone(page, scroller(page));
    // the top of the list, the older page held back by the sandbox until measured
    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/faults', payload: { path: '/api/share-im-center/1.0/queryMessages', delayMs: 1500, times: 1 } });
    await scroller(page).evaluate((el) => el.scrollTo(0, 0));
    await expect(page.getByTestId('refresh-footer')).toHaveAttribute('data-status', 'loading');
    const mid = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="message-list-scroll"]')!.getBoundingClientRect();
      const y = list.top + list.height / 2;
      const r = [...document.querySelectorAll('[data-testid="chat-row"]')].find((e) => {
        const b = e.getBoundingClientRect();
        return b.top <= y && b.bottom >= y;
      })!;
      return { text: /历史 \d+$/.exec(r.textContent!)![0], top: r.getBoundingClientRect().top };
    });
    await expect.poll(async () => (await entries(page)).length).toBe(40);
    // the footer's room gone again, the rows above measured
    await expect.poll(() => page.getByTestId('refresh-footer').evaluate((f) => f.getBoundingClientRect().height)).toBe(0);
    const after = await row(page, mid.text).boundingBox();
    expect(Math.abs(after!.y - mid.top)).toBeLessThanOrEqual(1);
  });
});

test.describe('time labels and the welcome line', () => {
  test('a gap of 1,200,000 ms gives no label, 1,200,001 ms one; the oldest always has one', async ({ page, sandbox }) => {
    const t = Date.now() - 3 * 3_600_000;
    await push(sandbox, { text: '甲', createTime: t, deliver: false });
    await push(sandbox, { text: '乙', createTime: t + 1_200_000, deliver: false });
    await push(sandbox, { text: '丙', createTime: t + 2_400_001, deliver: false });
    await openList(page, sandbox);
    await expect(row(page, '丙')).toBeVisible();
    const labelled = async (text: string) => (await row(page, text).getByTestId('msg-time').count()) === 1;
    expect([await labelled('甲'), await labelled('乙'), await labelled('丙')]).toEqual([true, false, true]);
  });

  for (const [name, ages, welcome, expected] of <Array<[string, number[], string, string[]]>>[
    ['the newest 21 minutes old: a welcome line below it', [30, 21], '您好', ['历史 1', '历史 2', 'Welcome']],
    ['the newest 5 minutes old: none', [30, 5], '您好', ['历史 1', '历史 2']],
    ['an empty conversation: only the welcome line', [], '您好', ['Welcome']],
    ['an empty welcome: never', [], '', []],
  ]) {
    test(name, async ({ page, sandbox }) => {
      const now = Date.now();
      for (const [i, age] of ages.entries()) await push(sandbox, { text: `历史 ${i + 1}`, createTime: now - age * MIN, deliver: false });
      await openList(page, sandbox, { welcome });
      await expect.poll(() => queries(sandbox).length).toBe(1);
      await expect.poll(() => entries(page)).toEqual([...expected]);
      await expect(page.getByTestId('welcome-widget')).toHaveCount(expected.includes('Welcome') ? 1 : 0);
      if (expected.includes('Welcome')) await expect(page.getByTestId('welcome-widget')).toContainText(welcome);
    });
  }
});

test.describe('live', () => {
  test('a message of the doctor comes in at the bottom, in view; an own text shows the spinner, then is sent', async ({ page, sandbox }) => {
    await history(sandbox, Date.now(), 25);
    await openList(page, sandbox);
    await expect.poll(async () => (await entries(page)).length).toBe(20);
    await push(sandbox, { text: '医生的新消息' });
    await expect(row(page, '医生的新消息')).toBeInViewport();
    expect((await entries(page)).at(-1)).toBe('医生的新消息');
    await expect.poll(() => atEnd(page)).toBe(true);

    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/im/rev', payload: { mode: 'withhold' } });
    await page.evaluate(() => window.__list.sendText('我发的'));
    const mine = row(page, '我发的');
    await expect(mine).toHaveAttribute('data-own', 'true');
    await expect(mine.getByTestId('msg-sending')).toBeVisible();
    await expect(mine).toBeInViewport();
    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/im/rev/release' });
    await expect(mine).toHaveAttribute('data-status', 'Success');
    await expect(mine.getByTestId('msg-sending')).toHaveCount(0);
    expect((await entries(page)).filter((e) => e === '我发的')).toHaveLength(1);
  });

  test('a failing page toasts the server\'s message and ends the pull', async ({ page, sandbox }) => {
    await page.clock.install();
    await history(sandbox, Date.now(), 10);
    await openList(page, sandbox);
    await expect.poll(async () => (await entries(page)).length).toBe(10);
    await endChecksDone(page, scroller(page));
    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/chat-center/result', payload: { operation: 'queryMessages', code: 'SYSTEM_BUSY', message: '服务繁忙，请稍后再试' } });
    await scroller(page).evaluate((el) => el.scrollTo(0, 0));
    const box = (await scroller(page).boundingBox())!;
    await drag(page, 180, box.y + 40, 320);
    await expect(page.getByText('服务繁忙，请稍后再试')).toBeVisible();
    await expect(page.getByTestId('refresh-header')).not.toHaveAttribute('data-status', 'refreshing');
    await expect.poll(() => page.getByTestId('refresh-header').getAttribute('data-status')).toBe('idle');
    expect(await entries(page)).toHaveLength(10);
  });

  test('without a group id nothing loads and the area stays empty', async ({ page, sandbox }) => {
    await history(sandbox, Date.now(), 5);
    await openList(page, sandbox, {}, null);
    await expect(page.getByTestId('message-list-scroll')).toHaveCount(0);
    await expect.poll(() => received(sandbox, 'ReadStatus').length).toBe(1);
    expect(queries(sandbox)).toHaveLength(0);
  });
});

test.describe('rows', () => {
  test('an own text offers "复制","撤回" until 119,999 ms, then "复制" alone; "撤回" turns it into the withdrawal line in place', async ({ page, sandbox }) => {
    await page.clock.install();
    await push(sandbox, { text: '医生先说', createTime: Date.now() - 10 * MIN, deliver: false });
    await openList(page, sandbox);
    await page.evaluate(() => window.__list.sendText('我的话'));
    const mine = row(page, '我的话');
    await expect(mine).toHaveAttribute('data-status', 'Success');
    const created = (await page.evaluate(() => window.__list.timeOf('我的话')))!;
    await page.clock.setFixedTime(created + 119_999);
    await longPress(page, mine.getByTestId('extended-text'));
    expect(await menuTitles(page)).toEqual(['复制', '撤回']);
    await page.getByTestId('panel').tap();
    await expect(page.getByTestId('chat-popup')).toHaveCount(0);
    await page.clock.setFixedTime(created + 120_000);
    await longPress(page, mine.getByTestId('extended-text'));
    expect(await menuTitles(page)).toEqual(['复制']);
    await page.getByTestId('panel').tap();

    await page.clock.setFixedTime(created + 1_000);
    await longPress(page, mine.getByTestId('extended-text'));
    await page.getByRole('menuitem', { name: '撤回' }).tap();
    await expect(page.getByTestId('sys-msg-withdraw')).toHaveText('你撤回了一条消息');
    expect(await entries(page)).toEqual(['医生先说', 'Withdraw']);
    // another party's text: no action of the user's own
    await longPress(page, row(page, '医生先说').getByTestId('extended-text'));
    expect(await menuTitles(page)).toEqual(['复制']);
  });

  test('a failed own message offers only "删除", which removes the row; the failure image resends under the same id, stored once', async ({ page, sandbox }) => {
    await openList(page, sandbox, { welcome: '' });
    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/im/rev', payload: { mode: 'fail' } });
    await page.evaluate(() => window.__list.sendText('发不出去'));
    await page.evaluate(() => window.__list.sendText('再试一次'));
    const failed = row(page, '发不出去');
    await expect(failed).toHaveAttribute('data-status', 'Fail');
    await expect(row(page, '再试一次')).toHaveAttribute('data-status', 'Fail');
    await longPress(page, failed.getByTestId('extended-text'));
    expect(await menuTitles(page)).toEqual(['复制', '删除']);
    await page.getByRole('menuitem', { name: '删除' }).tap();
    await expect(failed).toHaveCount(0);
    await expect.poll(() => entries(page)).toEqual(['再试一次']);

    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/im/rev', payload: { mode: 'normal' } });
    await row(page, '再试一次').getByTestId('msg-failed').tap();
    await expect(row(page, '再试一次')).toHaveAttribute('data-status', 'Success');
    const stored = imServerState(sandbox.ctx).groups.get(G)!.filter((m) => m.senderUserId === userId);
    expect(stored.map((m) => m.messageType)).toEqual(['Text', 'Text']);
    const sends = received(sandbox, 'SendMsg').map((f) => JSON.parse(f.data.replace(/"clientMsgId":(\d+)/, '"clientMsgId":"$1"')).clientMsgId as string);
    const retried = stored[1]!.clientMsgId;
    expect(sends.filter((id) => id === retried)).toHaveLength(2);
    expect(new Set(stored.map((m) => m.clientMsgId)).size).toBe(2);
  });

  test('bubbles by type: a video without cover alone, unknown types and templates, names, another party\'s local file untouched', async ({ page, sandbox }) => {
    await openList(page, sandbox, { welcome: '' });
    const path = await page.evaluate(() => window.__list.saveFile('theirs.jpg', [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
    const t = Date.now() - 10 * MIN;
    await push(sandbox, { messageType: 'Video', body: { text: 'https://files.test/v.mp4', videoCoverUrl: '' }, createTime: t });
    await push(sandbox, { messageType: 'TransferTreatment', body: { text: '转诊' }, createTime: t + 1 });
    await push(sandbox, { messageType: 'Template', body: { templateId: 7, title: '处方已开具', desc: '点击查看处方详情', imIconImg: '' }, createTime: t + 2 });
    await push(sandbox, { messageType: 'Template', body: { templateId: 8 }, createTime: t + 3 });
    await push(sandbox, { text: '药师的话', feature: { fromNickName: '王药师', fromAvatar: '' }, createTime: t + 4 });
    await push(sandbox, { messageType: 'Image', body: { fileUrl: path }, createTime: t + 5 });
    await expect.poll(async () => (await entries(page)).length).toBe(6);

    await expect(page.getByTestId('sys-video-msg')).toBeVisible();
    await expect(page.getByTestId('chat-row-alone').getByTestId('sys-video-msg')).toHaveCount(1);
    const transfer = page.getByTestId('chat-row').filter({ hasText: '未知消息TransferTreatment' });
    await expect(transfer.getByTestId('msg-avatar')).toHaveCount(1);
    await expect(page.getByTestId('template-msg')).toContainText('处方已开具');
    await expect(page.getByTestId('template-msg')).toContainText('点击查看处方详情');
    await expect(page.getByText('未知消息Template')).toBeVisible();
    await expect(row(page, '药师的话')).toContainText('王药师');
    await expect(page.getByTestId('chat-row').filter({ hasText: '处方已开具' })).toContainText('陈医生');
    const image = page.getByTestId('img-msg').getByTestId('msg-image');
    await expect(image).toHaveAttribute('data-load', 'placeholder');
    expect(await page.evaluate((p) => window.__list.readFile(p), path)).toEqual([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
  });
});

test.describe('the long-press menu', () => {
  test('opens on a long press; another bubble\'s closes it; a tap outside, a vertical drag or the system back closes it', async ({ page, sandbox }) => {
    const now = Date.now();
    await history(sandbox, now, 3, { text: '医生说' });
    await openList(page, sandbox, { welcome: '' });
    const first = row(page, '医生说 1').getByTestId('extended-text');
    // two rows apart: the first one's popup, below it, covers none of it
    const second = row(page, '医生说 3').getByTestId('extended-text');
    const anchorOf = (text: Locator) => text.locator('xpath=ancestor::*[@data-testid="chat-popup-menu"]');
    await longPress(page, first);
    await expect(page.getByTestId('chat-popup').getByRole('menuitem')).toHaveText(['复制']);
    // near the top: below the bubble
    let popup = (await page.getByTestId('chat-popup').boundingBox())!;
    let bubble = (await anchorOf(first).boundingBox())!;
    await expect(page.getByTestId('chat-popup')).toHaveAttribute('data-placement', 'below');
    expect(Math.abs(popup.y - (bubble.y + bubble.height))).toBeLessThan(1);
    await longPress(page, second);
    await expect(page.getByTestId('chat-popup')).toHaveCount(1);
    // lower down: above it, its bottom edge on the bubble's top
    popup = (await page.getByTestId('chat-popup').boundingBox())!;
    bubble = (await anchorOf(second).boundingBox())!;
    await expect(page.getByTestId('chat-popup')).toHaveAttribute('data-placement', 'above');
    expect(Math.abs(popup.y + popup.height - bubble.y)).toBeLessThan(1);
    await page.getByTestId('panel').tap();
    await expect(page.getByTestId('chat-popup')).toHaveCount(0);

    await longPress(page, first);
    const box = (await scroller(page).boundingBox())!;
    await drag(page, 300, box.y + box.height - 60, -120);
    await expect(page.getByTestId('chat-popup')).toHaveCount(0);
    expect(await page.evaluate(() => window.__list.shrinks)).toBeGreaterThan(0);

    await longPress(page, first);
    await page.goBack();
    await expect(page.getByTestId('chat-popup')).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => window.__list.routes())).toEqual(['/']);
  });

  test('"复制" after a long press puts the whole text on the clipboard, shows "复制成功" and clears the selection', async ({ page, context, sandbox }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await push(sandbox, { text: '每日三次，每次两片，饭后服用', createTime: Date.now() - MIN, deliver: false });
    await openList(page, sandbox, { welcome: '' });
    await longPress(page, row(page, '每日三次，每次两片，饭后服用').getByTestId('extended-text'));
    await expect.poll(() => page.evaluate(() => window.getSelection()?.toString())).toBe('每日三次，每次两片，饭后服用');
    await page.getByRole('menuitem', { name: '复制' }).tap();
    await expect(page.getByText('复制成功')).toBeVisible();
    await expect(page.getByTestId('chat-popup')).toHaveCount(0);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('每日三次，每次两片，饭后服用');
    expect(await page.evaluate(() => window.getSelection()?.toString())).toBe('');
  });
});
