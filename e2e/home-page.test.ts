/*
 * Runs the home page as a signed-in demo account and checks its layout, pull to refresh, paging,
 * back-to-top button, pictures and exposure events. A test that needs special data or a slow reply
 * scripts the sandbox before the step that triggers the request, since a reply already received
 * would no longer change. Gestures and scrolls then go through the shared kit, and the outcome is
 * read from three places: the DOM, the sandbox's list of requests and the recorded analytics
 * calls. Much of the page's work finishes after a scroll or touch has returned, so results that
 * arrive late are polled. Single reads follow a signal that the work is over.
 */
import { test, expect } from './fixtures';
import { analytics } from './main-kit';
import { control, homeScroll, openHome, requestsTo, scrollHomeTo, touchDrag } from './home-kit';

/**
 * Top to bottom order of the modules. The test drops ids that are not listed here before it
 * compares, so a new inner test id does no harm, while a listed module that is missing or moved
 * fails.
 */
const ORDER = ['home-channels', 'home-inquiry-INQUIRY', 'home-inquiry-SUPERVISOR', 'home-banner', 'home-zone', 'home-gong-ge', 'home-recommend-title', 'home-recommend'];

test.describe('home screen', () => {
  test('skeleton, then the header and the modules in their order; the header fades by 40 px', async ({ page }) => {
    // The delay has to be in place before the page opens. It holds one request for 1.5 s, long
    // enough to see the skeleton; `waitHeader: false` belongs to it, because waiting for the
    // header first could use up that time.
    await control(page, 'faults', { path: '/api/home/1.0.0/app_home', delayMs: 1500, times: 1 });
    await openHome(page, 'manager', { waitHeader: false });
    await expect(page.getByTestId('home-skeleton')).toBeVisible();
    await expect(page.getByTestId('home-greeting')).toContainText('Hi，王店长');
    await expect(page.getByTestId('home-store-name')).toHaveText('康宁大药房（徐汇店）');
    await expect(page.getByTestId('home-recommend')).toBeVisible();
    // querySelectorAll walks in document order, parents before children, and an id counts at its
    // first appearance only. A module that repeats an id therefore takes one place in the list.
    const order = await page.getByTestId('home-modules').evaluate((root) => {
      const ids: string[] = [];
      for (const el of root.querySelectorAll<HTMLElement>('[data-testid]')) {
        const id = el.dataset.testid!;
        if (/^home-/.test(id) && !ids.includes(id)) ids.push(id);
      }
      return ids;
    });
    expect(order.filter((id) => ORDER.includes(id))).toEqual(ORDER);
    // With 0 digits toBeCloseTo accepts a difference below 0.5, so a height between 87.5 and 88.5
    // passes and subpixel layout does not matter.
    expect((await page.getByTestId('home-banner').boundingBox())!.height).toBeCloseTo(88, 0);

    await scrollHomeTo(page, 40);
    const header = page.getByTestId('home-header');
    await expect(header).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(page.getByTestId('home-store-name').locator('span').first()).toHaveCSS('color', 'rgb(38, 38, 38)');
    // The greeting is expected to leave the DOM at 40, not merely to turn transparent, and to be
    // put back at 0.
    await expect(page.getByTestId('home-greeting')).toHaveCount(0);
    await scrollHomeTo(page, 0);
    await expect(page.getByTestId('home-greeting')).toBeVisible();
  });

  test('a pull shows "下拉刷新", "刷新中..." and "刷新完成" and reloads the modules; the end reads "加载中..." then "已经到底啦～"', async ({ page }) => {
    await openHome(page);
    // the first load's page of goods has arrived before the sandbox forgets the requests
    await expect(page.getByTestId('recommend-goods')).toHaveCount(10);
    await control(page, 'reset', {});
    const box = (await homeScroll(page).boundingBox())!;
    const text = page.getByTestId('health-refresh-header');
    const x = box.x + box.width / 2;
    // 90 of finger travel pulls the list 45: not far enough to refresh
    await touchDrag(page, { x, y: box.y + 20 }, { x, y: box.y + 110 }, async () => {
      await expect(text).toHaveText('下拉刷新');
    });
    await expect(page.getByTestId('refresh-header')).toHaveAttribute('data-status', 'idle');
    await expect(page.getByTestId('refresh-header')).toHaveCSS('height', '0px');
    // One read is enough for the empty list: the header is already idle with no height, so the
    // short pull is over.
    expect(await requestsTo(page, '/api/home/1.0.0/app_home')).toEqual([]);
    // The callback runs before touchEnd, so the refreshing text must appear while the finger is
    // still down.
    await touchDrag(page, { x, y: box.y + 20 }, { x, y: box.y + 20 + 260 }, async () => {
      await expect(text).toContainText('刷新中...');
    });
    await expect(text).toContainText('刷新完成');
    // The modules come in two shards, each asked for once per refresh. Query values arrive as
    // strings, hence '1' and '2'.
    await expect.poll(() => requestsTo(page, '/api/home/1.0.0/app_home').then((r) => r.map((q) => q.query.sharding))).toEqual(['1', '2']);
    expect(await requestsTo(page, '/api/app_portal/1.0.0/app-inquiry-modules')).toHaveLength(1);
    expect(await requestsTo(page, '/api/app_portal/1.0.0/app-login-info')).toHaveLength(1);
    // A refresh starts the goods again at page 1, whatever had been loaded before.
    await expect.poll(() => requestsTo(page, 'query_resource_item_page').then((r) => r.map((q) => q.query.pageNo))).toEqual(['1']);

    // Slows the next page of goods by 800 ms, so that the footer's loading text stays long enough
    // to be seen.
    await control(page, 'faults', { path: '/api/share-mall-gateway-goods/1.0/query_resource_item_page', delayMs: 800, times: 1 });
    const footer = page.getByTestId('home-footer');
    // a load starts only once the header has gone back
    await expect(page.getByTestId('refresh-header')).toHaveAttribute('data-status', 'idle');
    await homeScroll(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(footer).toHaveText('加载中...');
    // Each round loads at most what one arrival at the end triggers. The limit of 8 keeps a list
    // that never ends from looping forever; the check after the loop then fails.
    for (let i = 0; i < 8 && (await footer.textContent()) !== '已经到底啦～'; i++) {
      await expect(footer).toHaveText(/加载更多|已经到底啦～/);
      await homeScroll(page).evaluate(async (el) => {
        // Setting scrollTop to the value it already has fires no scroll event. Moving 200 px up
        // and pausing makes the return to the bottom a new scroll.
        el.scrollTop = el.scrollHeight - el.clientHeight - 200;
        await new Promise((r) => setTimeout(r, 50));
        el.scrollTop = el.scrollHeight;
      });
      await expect(footer).not.toHaveText('加载中...');
    }
    await expect(footer).toHaveText('已经到底啦～');
    await expect(page.getByTestId('recommend-goods')).toHaveCount(25);
  });

  test('back-to-top shows just past half the screen height and scrolls back up', async ({ page }) => {
    await openHome(page);
    await expect(page.getByTestId('home-recommend')).toBeVisible();
    // The limit itself is excluded: in a window 800 high, 400 shows no button and 401 does.
    // scrollHomeTo comes from 2 px above on the way down, so it does not overshoot the limit
    // before the first check.
    const half = await page.evaluate(() => window.innerHeight / 2);
    await scrollHomeTo(page, half);
    await expect(page.getByTestId('home-back-to-top')).toHaveCount(0);
    await scrollHomeTo(page, half + 1);
    await expect(page.getByTestId('home-back-to-top')).toBeVisible();
    await page.getByTestId('home-back-to-top').click();
    // Polled, as the list may take several frames to get back to 0.
    await expect.poll(() => homeScroll(page).evaluate((el) => el.scrollTop)).toBe(0);
    await expect(page.getByTestId('home-back-to-top')).toHaveCount(0);
  });

  test('exposures: the channel module at its first layout, a module without id as {id:null}', async ({ page }) => {
    // Takes the shard as the sandbox serves it and changes only the banner's id, so the channel
    // module keeps the id expected below. The request is made outside the app and has to bring its
    // own token.
    const shard = await (await page.request.get('/api/home/1.0.0/app_home?sharding=1', { headers: { Token: 'demo-token-manager' } })).json();
    const resources = (shard.result.resources as Array<{ resourceCode: string; data: Record<string, unknown> }>).map((m) =>
      m.resourceCode === 'BRS_BANNER' ? { ...m, data: { ...m.data, id: null } } : m,
    );
    await control(page, 'home/shard', { sharding: 1, result: { ...shard.result, resources } });
    await openHome(page);
    // Nothing has been scrolled yet, so this event can only come from the first layout. Comparing
    // the whole filtered list also catches a second report.
    await expect.poll(() => analytics(page, ['trackEvent']).then((a) => a.filter(([, n]) => n === 'kelvapp-view-sy-sypdzyw'))).toEqual([['trackEvent', 'kelvapp-view-sy-sypdzyw', '{id:ch-1001}']]);
    await page.getByTestId('home-banner').evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await page.getByTestId('banner-page').first().click();
    // The parameters are plain text in braces, not JSON: a null id is written out as the word
    // null, and the index counts from 0.
    await expect.poll(() => analytics(page, ['trackEvent']).then((a) => a.filter(([, n]) => n === 'kelvapp-event-sy-sybanner'))).toEqual([['trackEvent', 'kelvapp-event-sy-sybanner', '{id:null,index:0}']]);
  });
});

test('channel pictures: a network picture is white while it loads; only a packaged picture that fails is a light grey square', async ({ page }) => {
  const shard = await (await page.request.get('/api/home/1.0.0/app_home?sharding=1', { headers: { Token: 'demo-token-manager' } })).json();
  const resources = (shard.result.resources as Array<{ resourceCode: string; data: { channels: Array<{ pic: string }> } }>).map((m) => {
    if (m.resourceCode !== 'BRS_CHANNEL') return m;
    // The first channel gets a packaged path with no picture behind it. The second keeps its own
    // address plus a query mark, so that the route below stops this one picture and lets the
    // others through.
    const [first, second, ...rest] = m.data.channels;
    return { ...m, data: { ...m.data, channels: [{ ...first, pic: 'static/images/home/no-such-channel.png' }, { ...second, pic: `${second!.pic}?held=1` }, ...rest] } };
  });
  await control(page, 'home/shard', { sharding: 1, result: { ...shard.result, resources } });
  let release = () => undefined as void;
  // A promise runs its executor at once, so `release` is the real resolver before the route can be
  // hit.
  const held = new Promise<void>((r) => (release = r));
  // Registered before the page opens; otherwise the picture could load before there is anything to
  // hold it.
  await page.route(/held=1/, async (route) => {
    await held;
    await route.continue();
  });
  await openHome(page);
  const [failed, loading] = [page.getByTestId('home-channel').nth(0), page.getByTestId('home-channel').nth(1)];
  await expect(loading.locator('[data-image="loading"]')).toBeVisible();
  // nothing grey behind a picture that is loading: the white card shows through
  for (const cell of [failed, loading]) await expect(cell.locator('> span').first()).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  await expect(loading.locator('xpath=..')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  const square = failed.locator('[data-image="asset-failed"]');
  await expect(square).toHaveCSS('background-color', 'rgb(240, 240, 240)');
  expect((await square.boundingBox())!.width).toBeCloseTo(44, 0);
  release();
  await expect(loading.locator('img[data-image="web"]')).toBeVisible();
});

test('a recommended card reports its exposure from 10 % at the end of a scroll: 5 % none, 10 % once, out and back again', async ({ page }) => {
  await openHome(page);
  await expect(page.getByTestId('recommend-goods')).toHaveCount(10);
  const cards = page.getByTestId('recommend-goods');
  // Counts the reports of one card by the exact parameter text, so `rec-5` does not also match a
  // longer code.
  const reports = (code: string) => analytics(page, ['trackEvent']).then((a) => a.filter(([, n, c]) => n === 'kelvapp-view-sy-sysptjbg' && c === `{itemCode:${code}}`).length);
  /** The scroll offset at which card `i` shows `share` of its height at the bottom of the list. */
  const offsetFor = (i: number, share: number) =>
    cards.nth(i).evaluate((card, s) => {
      const list = card.closest('[data-testid="home-list-scroll"]') as HTMLElement;
      const top = card.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
      // Example: a card 200 high whose top lies 1000 into the list, in a view 600 high, shows 10 %
      // at 1000 - 600 + 20 = 420.
      return top - list.clientHeight + card.getBoundingClientRect().height * s;
    }, share);
  // the zones load as they come into view, and the one with too few goods leaves: the layout settles first
  await page.getByTestId('home-gong-ge').evaluate((el) => el.scrollIntoView({ block: 'end' }));
  await scrollHomeTo(page, await homeScroll(page).evaluate((el) => el.scrollTop - 1));
  await expect(page.getByText('限时秒杀')).toHaveCount(0);
  await expect(page.getByTestId('zone-goods').first()).toBeVisible();
  // the header is collapsed (and the list taller) from 40 of scroll on: offsets are measured there
  const away = () => scrollHomeTo(page, 60);
  await away();
  // The scrolls that settled the layout may already have reported these cards, so the checks below
  // compare with these counts and not with 0.
  const [before5, before6] = [await reports('rec-5'), await reports('rec-6')];
  // Index 5 is the sixth card, `rec-6`; `rec-5` is the one before it.
  await scrollHomeTo(page, await offsetFor(5, 0.05));
  // the card above, fully shown by the same scroll, tells that the scroll's end was handled
  await expect.poll(() => reports('rec-5')).toBe(before5 + 1);
  expect(await reports('rec-6')).toBe(before6);
  // The extra half pixel keeps rounding of the scroll offset from leaving the card just under 10
  // %.
  await scrollHomeTo(page, (await offsetFor(5, 0.1)) + 0.5);
  await expect.poll(() => reports('rec-6')).toBe(before6 + 1);
  await away();
  // The same offset as before, reached again after the card was out of view: a report belongs to
  // each appearance, not to the card's lifetime.
  await scrollHomeTo(page, (await offsetFor(5, 0.1)) + 0.5);
  await expect.poll(() => reports('rec-6')).toBe(before6 + 2);
});
