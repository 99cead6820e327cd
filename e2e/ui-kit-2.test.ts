/*
 * Checks the shared widgets on a test page, mostly by measuring their boxes and computed styles in
 * a real layout. The expected numbers are CSS pixels on a screen of 375 by 812, and the `toDp`
 * test alone sets another size. Actions are confirmed through counters and logs that the page
 * prints, and through the hooks on `window.__kit`, which read the route stack, prepare media, or
 * end a refresh or load. The list tests pull with real touch events, since they depend on where a
 * finger starts and how far it moves.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const PAGE = '/e2e/pages/ui-kit-2.html';

/** A finger drag through CDP touch events, in steps. */
async function drag(page: Page, x: number, y0: number, y1: number, steps = 12) {
  // Touch events with a path of moves go through the DevTools protocol, which ties this helper to
  // Chromium.
  const client = await page.context().newCDPSession(page);
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  // The moves are spread evenly and the last one lands exactly on `y1`. From 150 to 400 in 12
  // steps, the first is at about 170.8 and the twelfth at 400.
  for (let i = 1; i <= steps; i++) {
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + ((y1 - y0) * i) / steps }] });
  }
  // The protocol wants an empty list of points when the finger is lifted.
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}

/**
 * Fails with the test id in the message when the element has no box, so callers can use the
 * numbers without a null check.
 */
async function box(page: Page, testId: string) {
  const b = await page.getByTestId(testId).boundingBox();
  if (!b) throw new Error(`${testId} not laid out`);
  return b;
}

test.describe('UI kit II at 375 px', () => {
  test('toDp scales design pixels to the screen width', async ({ page }) => {
    await page.setViewportSize({ width: 414, height: 896 });
    await page.goto(PAGE);
    await expect(page.getByTestId('bar-default')).toBeVisible();
    // 375 design pixels are the full width, so on a screen of 414 they become 414. At 375 the
    // factor is 1, which is why the other tests can compare design sizes directly.
    expect(await page.evaluate(() => (window as unknown as { __kit: { toDp(n: number): number } }).__kit.toDp(375))).toBe(414);
  });

  test('app bars: height, leading, long title, trailing blanks', async ({ page }) => {
    await page.goto(PAGE);
    const bar = page.getByTestId('bar-default');
    expect((await box(page, 'bar-default')).height).toBe(44);
    // no leading: the back button, 40 × 44, inside the 56-wide leading area
    const back = bar.getByTestId('zerovi-back-button');
    expect(await back.boundingBox()).toMatchObject({ x: 0, width: 40, height: 44 });
    // on the first route the back button does nothing
    await back.click();
    expect(await page.evaluate(() => (window as unknown as { __kit: { routes(): string[] } }).__kit.routes())).toEqual(['/']);

    // automaticallyImplyLeading false hides a given leading
    await expect(page.getByTestId('bar-no-leading').getByTestId('given-leading')).toHaveCount(0);
    await expect(page.getByTestId('bar-no-leading').getByTestId('zerovi-back-button')).toHaveCount(0);

    // a long title is one line ending in an ellipsis, between leading and actions
    const title = page.getByTestId('bar-long').getByRole('heading').locator('span');
    // `scrollWidth` above `clientWidth` means the text is longer than its box. A height below 1.6
    // times the font size leaves room for one line, while two lines would exceed it.
    const t = await title.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth, height: el.getBoundingClientRect().height, lineHeight: parseFloat(getComputedStyle(el).fontSize) * 1.6, overflow: getComputedStyle(el).textOverflow }));
    expect(t.overflow).toBe('ellipsis');
    expect(t.scroll).toBeGreaterThan(t.client);
    expect(t.height).toBeLessThan(t.lineHeight);
    const titleBox = await page.getByTestId('bar-long').getByRole('heading').boundingBox();
    const actionsBox = await page.getByTestId('bar-long').getByTestId('app-bar-actions').boundingBox();
    // The title may begin at 72 at the earliest: 56 for the leading area and 16 of spacing. The
    // half pixel here and below allows for rounding in the layout.
    expect(titleBox!.x).toBeGreaterThanOrEqual(56 + 16 - 0.5);
    expect(titleBox!.x + titleBox!.width).toBeLessThanOrEqual(actionsBox!.x - 16 + 0.5);

    // no actions: a 16-wide blank at the right edge; actions end with an 8-wide blank
    const blank = await page.getByTestId('bar-default').getByTestId('app-bar-end-blank').boundingBox();
    expect(blank).toMatchObject({ x: 375 - 16, width: 16 });
    const b = await page.getByTestId('bar-actions').getByTestId('action-b').boundingBox();
    expect(375 - (b!.x + b!.width)).toBe(8);
    // a short title sits in the middle of the bar
    const mid = await page.getByTestId('bar-actions').getByRole('heading').boundingBox();
    // The centre is measured against the whole bar, 187.5, and not against the space left over
    // beside the actions.
    expect(Math.abs(mid!.x + mid!.width / 2 - 375 / 2)).toBeLessThan(1);
  });

  test('the back button pops the pushed route', async ({ page }) => {
    await page.goto(PAGE);
    await page.getByTestId('push-second').click();
    await expect(page.getByTestId('second-page')).toBeVisible();
    await page.getByTestId('second-page').getByTestId('zerovi-back-button').click();
    await expect(page.getByTestId('second-page')).toHaveCount(0);
    // Just the first route is left, so the button popped one entry and no more.
    expect(await page.evaluate(() => (window as unknown as { __kit: { routes(): string[] } }).__kit.routes())).toEqual(['/']);
  });

  test('buttons: heights and paddings per kind; a disabled button shows its colour and ignores taps', async ({ page }) => {
    await page.goto(PAGE);
    // The columns are the kind, the height, the padding on the left and right, and the font size
    // of the label.
    const kinds: Array<[string, number, number, number]> = [
      ['rectangle', 48, 32, 16],
      ['round', 48, 32, 16],
      ['middleRectangle', 40, 16, 16],
      ['middleRound', 40, 16, 16],
      ['smallRectangle', 32, 16, 14],
      ['smallRound', 32, 16, 14],
      ['smallestRectangle', 24, 16, 12],
      ['smallestRound', 24, 16, 12],
    ];
    for (const [kind, height, padding, text] of kinds) {
      const m = await page.getByTestId(`button-${kind}`).evaluate((el) => {
        const s = getComputedStyle(el);
        const label = getComputedStyle(el.firstElementChild!);
        return { height: el.getBoundingClientRect().height, left: parseFloat(s.paddingLeft), right: parseFloat(s.paddingRight), top: parseFloat(s.paddingTop), text: parseFloat(label.fontSize), radius: s.borderTopLeftRadius };
      });
      // The kind is part of both objects so that a failure names the button. The radius follows
      // from the end of the name; lower case is needed because "round" and "middleRound" differ in
      // their capital.
      expect({ kind, ...m }).toMatchObject({ kind, height, left: padding, right: padding, top: 0, text, radius: kind.toLowerCase().endsWith('round') ? '24px' : '8px' });
    }
    const disabled = page.getByTestId('button-disabled');
    const bg = () => disabled.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await bg()).toBe('rgba(30, 141, 255, 0.447)');
    // Without `force` Playwright would wait for the button to become enabled and time out. The
    // colour is read again afterwards to show that the tap left it unchanged.
    await disabled.tap({ force: true });
    expect(await bg()).toBe('rgba(30, 141, 255, 0.447)');
    await expect(page.getByTestId('taps')).toHaveText('0');
    // A tap on an enabled button moves the counter to 1, which proves that the 0 above wasn't a
    // counter that never works.
    await page.getByTestId('button-round').tap();
    await expect(page.getByTestId('taps')).toHaveText('1');
  });

  test('tiles: an input takes eleven digits only; long values are cut', async ({ page }) => {
    await page.goto(PAGE);
    const field = page.getByLabel('手机号');
    // Typed key by key, so the filter meets each character. Without "a" and "-" fifteen digits
    // remain, 138001380009999, and the first eleven stay.
    await field.pressSequentially('138a0013-80009999');
    await expect(field).toHaveValue('13800138000');
    const tile = await box(page, 'phone-tile');
    expect(tile.height).toBe(52);

    // the horizontal title keeps an 80-wide box, then 12 of blank before the field
    const titleBox = await page.getByTestId('phone-tile').locator('span').first().boundingBox();
    const fieldBox = await field.boundingBox();
    expect(titleBox).toMatchObject({ x: 16, width: 80 });
    expect(fieldBox!.x).toBe(16 + 80 + 12);

    // the vertical field grows with its lines from 40 to 96, then scrolls
    const area = page.getByPlaceholder('请输入备注');
    // Measured anew at each call, because the field changes its height after the text has gone in;
    // the polls below wait for that.
    const height = () => area.evaluate((el) => el.getBoundingClientRect().height);
    expect(await height()).toBe(40);
    await area.fill('一\n二');
    await expect.poll(height).toBe(56);
    await area.fill('一\n二\n三\n四\n五\n六');
    await expect.poll(height).toBe(96);
    // Content taller than the box shows that the lines beyond the limit can still be scrolled to
    // and weren't cut off.
    expect(await area.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);

    // The value is really too long for its box here; with a short one the cut would not be tested.
    const value = await page.getByTestId('list-tile-value').evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
    expect(value.scroll).toBeGreaterThan(value.client);
    const arrow = await page.getByTestId('list-tile').getByTestId('tile-arrow').boundingBox();
    expect(375 - 16 - (arrow!.x + arrow!.width)).toBeLessThan(0.5);
    // the select tile's description stops after two lines of 24
    expect((await box(page, 'select-tile-sub')).height).toBe(48);
    // the audit row keeps its title whole and cuts the description
    const title = await page.getByTestId('describe-list-tile-title').evaluate((el) => el.scrollWidth <= el.clientWidth);
    expect(title).toBe(true);
    const d = await page.getByTestId('describe-list-tile-value').evaluate((el) => el.scrollWidth > el.clientWidth);
    expect(d).toBe(true);
  });

  test('an action sheet of two items: 176 high, a "取消" row, a row tap reports its index', async ({ page }) => {
    await page.goto(PAGE);
    await page.getByTestId('open-sheet').tap();
    const sheet = page.getByTestId('action-sheet');
    await expect(sheet).toBeVisible();
    // The sheet rests at 636, with its lower edge on the bottom of the screen. Polling waits for
    // that position, as a box measured on the way would give wrong numbers.
    await expect.poll(async () => (await sheet.boundingBox())?.y).toBe(812 - 176);
    const s = await sheet.boundingBox();
    expect(s).toMatchObject({ height: 176, width: 375 });
    const cancel = await box(page, 'action-sheet-cancel');
    // The row fills the lowest 56 pixels and so begins at 756, which leaves 120 of the 176 above
    // it.
    expect(cancel).toMatchObject({ y: 812 - 56, height: 56 });
    await expect(page.getByTestId('action-sheet-cancel')).toHaveText('取消');
    await page.getByText('相机').tap();
    await page.getByText('相册').tap();
    // "相机" was tapped first and reports 1, then "相册" reports 0. The second tap would have missed
    // if the sheet had closed after the first.
    await expect(page.getByTestId('sheet-log')).toHaveText('1,0');
    await page.getByTestId('action-sheet-cancel').tap();
    await expect(sheet).toHaveCount(0);
  });

  test('images ask for twice their size; a failed one shows its error image', async ({ page, sandbox }) => {
    await page.goto(PAGE);
    await expect(page.getByTestId('image-web').locator('img[data-image="web"]')).toBeVisible();
    const src = await page.getByTestId('image-web').locator('img').getAttribute('src');
    // The image is shown at 60 by 60 and asked for at 120 by 120, which keeps it sharp on dense
    // screens.
    expect(src).toMatch(/\?x-oss-process=image\/resize,w_120,h_120$/);
    expect(await page.getByTestId('image-web').locator('img').boundingBox()).toMatchObject({ width: 60, height: 60 });
    await expect(page.getByTestId('image-missing').locator('img[data-image="asset"]')).toBeVisible();
    const missing = sandbox.ctx.requestsTo('/e2e/missing-image.png');
    // This address has a query of its own, and `v` must survive next to the resize parameter. The
    // request is still made at the server before the error image takes over.
    expect(missing.map((r) => r.query)).toContainEqual({ v: '1', 'x-oss-process': 'image/resize,w_20,h_40' });
    const avatar = await page.getByTestId('radius-image').evaluate((el) => ({ w: el.getBoundingClientRect().width, r: getComputedStyle(el).borderTopLeftRadius }));
    expect(avatar).toEqual({ w: 44, r: '50%' });
  });

  test('a photo stored in the app folder is shown from the file store by its path', async ({ page }) => {
    await page.goto(PAGE);
    const path = await page.evaluate(() => (window as unknown as { __kit: { storePhoto(): Promise<string> } }).__kit.storePhoto());
    expect(path).toMatch(/^\/tmp\/.+-photo_1\.png$/);
    const img = page.getByTestId('image-stored').locator('img[data-image="file"]');
    await expect(img).toBeVisible();
    // A browser can't load a path of the app's file store, so the stored bytes have to reach the
    // image as a blob URL.
    expect(await img.getAttribute('src')).toMatch(/^blob:/);
    // `complete` is also true for an image that failed to load. The natural size of 80 by 60
    // proves that the photo was decoded, and below it is shown at half that size.
    await expect.poll(() => img.evaluate((e: HTMLImageElement) => [e.complete, e.naturalWidth, e.naturalHeight])).toEqual([true, 80, 60]);
    expect(await img.boundingBox()).toMatchObject({ width: 40, height: 30 });
  });

  test('the network-error view: picture, message and a retry button as wide as its block', async ({ page }) => {
    await page.goto(PAGE);
    const view = page.getByTestId('net-error');
    const img = await view.locator('img').boundingBox();
    expect(img).toMatchObject({ width: 176, height: 176 });
    // the block spans the view less 60 on each side; the button fills it, the picture is centred in it
    const button = await box(page, 'net-work-error-refresh');
    // 60 is left free on both sides, so the button is 255 wide. The picture of 176 begins at 99.5.
    expect(button).toMatchObject({ x: 60, width: 375 - 120, height: 40 });
    expect(img!.x).toBe((375 - 176) / 2);
    await expect(view.getByText('网络不给力')).toBeVisible();
    // one call of the refresh action per tap
    await page.getByTestId('net-work-error-refresh').tap();
    // The second tap below must bring the counter to 2, so the button still works after its first
    // use.
    await expect(page.getByTestId('retries')).toHaveText('1');
    await page.getByTestId('net-work-error-refresh').tap();
    await expect(page.getByTestId('retries')).toHaveText('2');
  });
});

test('the video thumbnailer takes a frame of a video as a compact image', async ({ page }) => {
  await page.goto(PAGE);
  const shot = await page.evaluate(() => (window as unknown as { __kit: { thumbnail(): Promise<{ type: string; width: number; height: number; red: number }> } }).__kit.thumbnail());
  expect(shot).toMatchObject({ type: 'image/webp', width: 64, height: 48 });
  // A black or an empty frame would give a red value of 0, so this proves that a picture was drawn
  // from the video.
  expect(shot.red).toBeGreaterThan(200);
});

test('the video play page plays a video, pauses and plays it again, and goes back', async ({ page }) => {
  await page.goto(PAGE);
  // The clip has to be ready before the page is opened, so the test waits for its preparation.
  await page.evaluate(() => (window as unknown as { __kit: { prepareClip(): Promise<void> } }).__kit.prepareClip());
  await page.getByTestId('open-video').tap();
  const video = page.getByTestId('video-play-page');
  await expect(video.getByRole('heading')).toHaveText('视频预览');
  await expect(video.getByTestId('video-progress')).toHaveCount(0);
  const button = video.getByTestId('video-play-button');
  // The label names what a tap will do, so "暂停" means that the video is playing. It does so
  // without a tap, as soon as the page opens.
  await expect(button).toHaveAttribute('aria-label', '暂停');
  // The element is checked too, since the label alone could be wrong. Looping keeps a short clip
  // from ending and changing the button in the middle of the test.
  await expect.poll(() => video.locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.loop)).toBe(true);
  await button.tap();
  await expect(button).toHaveAttribute('aria-label', '播放');
  await button.tap();
  await expect(button).toHaveAttribute('aria-label', '暂停');
  await video.getByTestId('zerovi-back-button').tap();
  await expect(video).toHaveCount(0);
});

test.describe('pull-to-refresh list', () => {
  // The text has the form refreshes/loads: "1/0" is one refresh and no load.
  const counts = (page: Page) => page.getByTestId('counts');
  const header = (page: Page) => page.getByTestId('refresh-header');
  const footer = (page: Page) => page.getByTestId('refresh-footer');
  // Ends the running refresh or load with the given outcome, so the test decides how long the busy
  // state lasts. The two values travel as one tuple because `evaluate` passes on a single
  // argument.
  const kit = (page: Page, fn: 'finishRefresh' | 'finishLoad', o: string) =>
    page.evaluate(([f, outcome]) => (window as unknown as { __kit: Record<string, (o: string) => void> }).__kit[f]!(outcome), [fn, o] as const);

  test('a pull at the top refreshes; a failed refresh shows its failure, then closes', async ({ page }) => {
    await page.goto(`${PAGE}#/refresh`);
    await expect(header(page)).toHaveAttribute('data-status', 'idle');
    await drag(page, 180, 150, 400);
    await expect(counts(page)).toHaveText('1/0');
    await expect(header(page)).toHaveText('加载中...');
    await expect(header(page).getByTestId('refresh-loading-icon')).toHaveAttribute('data-spinning', 'true');
    // while refreshing, scrolling to the end does not load
    await page.getByTestId('refresh-list-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(counts(page)).toHaveText('1/0');
    await kit(page, 'finishRefresh', 'fail');
    // The order matters: the failure text shows first, then the header returns to idle and closes.
    // A check for idle placed earlier would miss the text.
    await expect(header(page)).toHaveText('刷新失败');
    await expect(header(page).getByTestId('refresh-loading-icon')).toHaveCount(0);
    await expect(header(page)).toHaveAttribute('data-status', 'idle');
    // The height shrinks over time, so it is polled. A header without a box counts as closed.
    await expect.poll(async () => (await header(page).boundingBox())?.height ?? 0).toBe(0);
    expect(await counts(page).textContent()).toBe('1/0');
  });

  test('a pull that starts in the middle of the list scrolls and does not refresh', async ({ page }) => {
    await page.goto(`${PAGE}#/refresh`);
    const list = page.getByTestId('refresh-list-scroll');
    await list.evaluate((el) => el.scrollTo(0, 300));
    // The finger moves 450 while the list has only 300 to scroll, so the pull goes on past the
    // top. It still must not refresh, because it began away from the top.
    await drag(page, 180, 150, 600, 20);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
    await expect(header(page)).toHaveAttribute('data-status', 'idle');
    expect(await counts(page).textContent()).toBe('0/0');
  });

  test('the footer in its four states, and loading never starts a refresh', async ({ page }) => {
    await page.goto(`${PAGE}#/refresh`);
    const list = page.getByTestId('refresh-list-scroll');
    await expect(footer(page)).toHaveText('加载更多内容');
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(footer(page)).toHaveText('正在加载更多内容...');
    await expect(counts(page)).toHaveText('0/1');
    await kit(page, 'finishLoad', 'fail');
    await expect(footer(page)).toHaveText('加载失败,请重试');
    // After a failure the footer itself is the retry button; the tap starts the second load.
    await footer(page).tap();
    await expect(footer(page)).toHaveText('正在加载更多内容...');
    await kit(page, 'finishLoad', 'ok');
    await expect(footer(page)).toHaveText('加载更多内容');
    // a completed load holds the next one off briefly: scroll toward the end until it starts
    await expect
      .poll(async () => {
        // Scrolling to a position the list already has fires no scroll event, so it goes back 300
        // first. Two animation frames after each move give the page time to react to it.
        await list.evaluate(async (el) => {
          el.scrollTo(0, el.scrollHeight - el.clientHeight - 300);
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
          el.scrollTo(0, el.scrollHeight);
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        });
        // The first load, the retry and the one started here make three. The 0 in front shows that
        // none of them set off a refresh.
        return counts(page).textContent();
      })
      .toBe('0/3');
    await kit(page, 'finishLoad', 'nomore');
    await expect(footer(page)).toHaveText('没有更多内容了');
    // pulling up at the end of a finished list neither loads nor moves the list past its bottom
    await drag(page, 180, 600, 200);
    await expect(footer(page)).toHaveText('没有更多内容了');
    expect(await counts(page).textContent()).toBe('0/3');
    // This is the distance left to the bottom. It may be a fraction of a pixel, as `scrollTop`
    // isn't always whole.
    const stay = await list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
    expect(stay).toBeLessThan(1);
    expect((await box(page, 'refresh-footer')).height).toBe(80);
  });

  test('a reversed list starts at its bottom and loads at its far (top) end', async ({ page }) => {
    await page.goto(`${PAGE}#/refresh-reverse`);
    const list = page.getByTestId('refresh-list-scroll');
    await expect(page.getByText('第 1 行')).toBeInViewport();
    // A reversed list has no header, so it offers no pull to refresh.
    await expect(page.getByTestId('refresh-header')).toHaveCount(0);
    const first = await page.getByText('第 1 行').boundingBox();
    const second = await page.getByText('第 2 行').boundingBox();
    expect(second!.y).toBeLessThan(first!.y);
    // In a reversed list `scrollTop` is 0 at the bottom and falls below zero on the way up. The
    // browser limits the value to the far end, so the full negative height reaches the top.
    await list.evaluate((el) => el.scrollTo(0, -el.scrollHeight));
    await expect(footer(page)).toHaveText('正在加载更多内容...');
    await expect(counts(page)).toHaveText('0/1');
    const f = await footer(page).boundingBox();
    const top = await page.getByText('第 30 行').boundingBox();
    // Row 30 is the farthest from the start, and the footer must lie above it without covering it;
    // the half pixel allows for rounding.
    expect(f!.y + f!.height).toBeLessThanOrEqual(top!.y + 0.5);
    await kit(page, 'finishLoad', 'nomore');
    await expect(footer(page)).toHaveText('没有更多内容了');
  });
});
