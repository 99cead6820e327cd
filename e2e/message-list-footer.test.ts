import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { endChecksDone } from './chat-list-kit';
import { test, expect } from './fixtures';
import { atEnd, entries, history, openList, push, queries, row, scroller } from './message-list-kit';

// The load-more footer at the top of a long chat takes its room while the older page loads and
// gives it back once the page is in. Whatever moved the list meanwhile, the rows in view stay
// where they were when the room goes; at the newest end the newest message stays in view above
// the input panel.

const PAGE_PATH = '/api/share-im-center/1.0/queryMessages';

/** A finger flick toward the newest end (the list scrolls down), again until it stands there. */
async function flickDown(page: Page) {
  const box = (await scroller(page).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.8;
  await expect
    .poll(async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - i * 60 }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      return atEnd(page);
    })
    .toBe(true);
  await cdp.detach();
}

/** The text and the top of the row in the middle of the list (or the first one below the middle). */
const rowInMidView = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector('[data-testid="message-list-scroll"]')!.getBoundingClientRect();
    const y = list.top + list.height / 2;
    const r = [...document.querySelectorAll('[data-testid="chat-row"]')].find((e) => e.getBoundingClientRect().bottom >= y)!;
    return { text: r.querySelector('[data-testid="extended-text"]')!.textContent!, top: r.getBoundingClientRect().top };
  });

type Trigger = (page: Page, sandbox: Sandbox) => Promise<unknown>;
for (const [name, trigger, newest] of <Array<[string, Trigger, string | null]>>[
  ['a live reply', (_page, sandbox) => push(sandbox, { text: '医生的新消息' }), '医生的新消息'],
  [
    'an own send',
    async (page) => {
      await page.evaluate(() => window.__list.sendText('我发的'));
      await expect(row(page, '我发的')).toHaveAttribute('data-status', 'Success');
    },
    '我发的',
  ],
  ['a flick down', (page) => flickDown(page), '历史 40'],
  // less than the footer's height short of the newest end: the browser makes up a part of the room
  ['a scroll to 30 px short of the newest end', (page) => scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 30)), null],
  ['nothing (the list stays at its top)', async () => {}, null],
]) {
  test(`after ${name} while the older page loads, the rows in view stay where they were as the footer goes${newest ? ', the newest message in full view above the input panel' : ''}`, async ({ page, sandbox }) => {
    await page.clock.install();
    await history(sandbox, Date.now(), 40);
    await openList(page, sandbox);
    await expect.poll(async () => (await entries(page)).length).toBe(20);
    await endChecksDone(page, scroller(page));
    // up to the top: the footer loads the older page, which the sandbox holds back
    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/faults', payload: { path: PAGE_PATH, hold: true, times: 1 } });
    await scroller(page).evaluate((el) => el.scrollTo(0, 0));
    await expect(page.getByTestId('refresh-footer')).toHaveAttribute('data-status', 'loading');
    await expect.poll(() => queries(sandbox).length).toBe(2);

    await trigger(page, sandbox);
    if (newest) {
      await expect(row(page, newest)).toBeInViewport();
      await endChecksDone(page, scroller(page));
    }
    await expect(page.getByTestId('refresh-footer')).toHaveAttribute('data-status', 'loading');
    const before = await rowInMidView(page);
    const shown = (await entries(page)).length;

    const released = await sandbox.app.inject({ method: 'POST', url: '/__sandbox/faults/release', payload: { path: PAGE_PATH } });
    expect(released.json()).toMatchObject({ released: 1 });
    await expect.poll(async () => (await entries(page)).length).toBe(shown + 20);
    await expect.poll(() => page.getByTestId('refresh-footer').evaluate((f) => f.getBoundingClientRect().height)).toBe(0);

    if (newest) {
      const last = (await row(page, newest).boundingBox())!;
      const list = (await scroller(page).boundingBox())!;
      const panel = (await page.getByTestId('panel').boundingBox())!;
      expect(last.y).toBeGreaterThanOrEqual(list.y - 0.5);
      expect(last.y + last.height).toBeLessThanOrEqual(panel.y + 0.5);
    }
    const moved = (await row(page, before.text).boundingBox())!.y - before.top;
    expect(Math.abs(moved)).toBeLessThanOrEqual(1);
  });
}
