/*
 * Checks what a tap on a link and a long press on text do in chat bubbles, on a test page that
 * records the outcome. Links meant for the app end up in the page's `hostLinks` list, while
 * outside links go through a dialog and open in a new browser page. The tests therefore compare
 * three things: the recorded list, the dialog and the number of open pages.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const PAGE = '/e2e/pages/chat-kit.html';

const hostLinks = (page: Page) => page.evaluate(() => (window as unknown as { __chatKit: { hostLinks: string[] } }).__chatKit.hostLinks);

/**
 * A row may hold a link card or a link within text, so either form is accepted and the first one
 * is tapped.
 */
async function tapLink(page: Page, row: string) {
  const card = page.getByTestId(row).locator('[role="link"], [data-run="link"]').first();
  await card.tap();
}

test.describe('links in chat bubbles at 375 px', () => {
  test('another party\'s links on the service\'s own host and menu routes reach the host; an own link passes unchanged', async ({ page, sandbox }) => {
    await page.goto(PAGE);
    const h5 = new URL(sandbox.url).host;
    await tapLink(page, 'card-h5');
    await tapLink(page, 'card-main');
    await tapLink(page, 'card-own');
    // The order of the taps is checked too. The last route passes because the clerk's side sent
    // it; the `card-config` row further down opens nothing.
    await expect.poll(() => hostLinks(page)).toEqual([`https://${h5}/a`, 'native://mirsal/main?tab=商城', 'native://mirsal/configDoor']);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  for (const [row, link] of [
    ['text-a1b2', 'https://a1.b2'],
    ['card-http', 'http://localhost:{port}/a'],
    ['card-evil', 'https://localhost.evil.test/'],
    ['text-evil', 'https://localhost.evil.test'],
  ] as const) {
    test(`${row}: an outside link is shown first; "取消" opens nothing, "打开" a new page and the app stays`, async ({ page, context, sandbox }) => {
      await page.goto(PAGE);
      // The port is known only at run time. Later checks use the parsed address, which adds a
      // slash after a bare host, while the dialog must show the link as it was written.
      const shown = link.replace('{port}', String(sandbox.port));
      // the outside site, answered here
      const fetched: string[] = [];
      // The route is set on the context because the request comes from a page that does not exist
      // yet; a route on `page` would miss it.
      await context.route(
        (url) => url.href.startsWith(new URL(shown).origin),
        (route) => {
          fetched.push(route.request().url());
          return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' });
        },
      );
      await tapLink(page, row);
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText('打开外部链接');
      await expect(dialog).toContainText(shown);
      await dialog.getByRole('button', { name: '取消' }).tap();
      await expect(dialog).toHaveCount(0);
      // After "取消" the app's page is still the only one.
      expect(context.pages()).toHaveLength(1);

      await tapLink(page, row);
      // The wait starts before the tap, so the new page cannot open unnoticed in between.
      const opened = context.waitForEvent('page');
      await page.getByRole('dialog').getByRole('button', { name: '打开', exact: true }).tap();
      const outside = await opened;
      await expect(outside.getByText('outside')).toBeVisible();
      // asked once: "取消" had opened nothing
      expect([outside.url(), fetched]).toEqual([new URL(shown).href, [new URL(shown).href]]);
      // a context of its own: no way back to the app's window
      expect(await outside.evaluate(() => window.opener)).toBeNull();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // the app stays where it was; the link went to no handler of the app
      expect(page.url()).toContain(PAGE);
      await expect(page.getByTestId('card-h5')).toBeVisible();
      expect(await hostLinks(page)).toEqual([]);
    });
  }

  test('"native://mirsal/configDoor" opens nothing; "javascript:alert(1)" toasts "无效的链接"', async ({ page, context }) => {
    await page.goto(PAGE);
    // A script link that ran would raise an alert, and the error thrown here would then fail the
    // test.
    page.on('dialog', () => {
      throw new Error('a script ran');
    });
    await tapLink(page, 'card-config');
    await tapLink(page, 'card-js');
    await expect(page.getByText('无效的链接')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await hostLinks(page)).toEqual([]);
    expect(context.pages()).toHaveLength(1);
  });
});

test('a long press on a text bubble selects the word under it and opens no menu of the browser', async ({ page }) => {
  await page.clock.install();
  await page.goto(PAGE);
  const word = page.getByTestId('text-a1b2').getByText('看看');
  const b = (await word.boundingBox())!;
  // A plain tap would let go at once. Raw touch events from the DevTools protocol keep the finger
  // down while the clock moves.
  const client = await page.context().newCDPSession(page);
  const at = { x: b.x + b.width / 4, y: b.y + b.height / 2 };
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  // The press counts as long at 500 ms: after 499 nothing has been recorded, and one more
  // millisecond triggers the selection before the finger lifts.
  await page.clock.runFor(499);
  expect(await page.evaluate(() => (window as unknown as { __chatKit: { menu: string[] } }).__chatKit.menu)).toEqual([]);
  await page.clock.runFor(1);
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __chatKit: { menu: string[] } }).__chatKit.menu))
    .toEqual(['select:看看', 'toolbar']);
  // the browser's own menu stays away
  const menuShown = await page.getByTestId('text-a1b2').getByTestId('extended-text').evaluate((el) => el.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true })));
  // `dispatchEvent` returns false when a listener cancelled the event, which is what keeps the
  // browser's menu closed.
  expect(menuShown).toBe(false);
  await client.detach();
});
