import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const open = (page: Page, demo: string) => page.goto(`/e2e/pages/ui-kit-3.html?demo=${demo}`);
const reports = (page: Page) => page.evaluate(() => (window as unknown as { __kit3: { reports: unknown[] } }).__kit3.reports);
const offsets = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kit3: { offsets: () => number[] } }).__kit3.offsets());

/**
 * A slow one-finger drag from y0 to y1 that rests before lifting, so it ends
 * without a fling. Event times are given, not waited for.
 */
async function touchDrag(page: Page, x: number, y0: number, y1: number, steps = 20, fling = false) {
  const cdp = await page.context().newCDPSession(page);
  let t = Date.now() / 1000;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }], timestamp: t });
  // A slow drag lets the page draw a frame after each move, so a busy machine cannot
  // merge the moves into something the browser reads as a fling.
  const frame = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await send('touchStart', y0);
  for (let i = 1; i <= steps; i++) {
    t += 0.016;
    await send('touchMove', y0 + ((y1 - y0) * i) / steps);
    if (!fling) await frame();
  }
  if (!fling) {
    t += 0.2;
    await send('touchMove', y1);
  }
  t += fling ? 0.008 : 0.2;
  await send('touchEnd');
  await cdp.detach();
}

/** Waits until the two scroll offsets stop changing and answers them. */
async function settledOffsets(page: Page): Promise<number[]> {
  let last = '';
  let stable = 0;
  let now: number[] = [];
  await expect
    .poll(async () => {
      now = await offsets(page);
      const key = now.join(',');
      stable = key === last ? stable + 1 : 0;
      last = key;
      return stable;
    }, { intervals: [50] })
    .toBeGreaterThanOrEqual(3);
  return now;
}

test('the run-limited wrap, tab indicator, switch, badges and state view measure as designed', async ({ page }) => {
  await open(page, 'kit');
  const shown = (id: string) =>
    page.getByTestId(id).locator('[data-hidden]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.hidden === 'false'));
  await expect.poll(() => shown('wrap-a')).toEqual([true, true, false]);
  expect(await shown('wrap-b')).toEqual([true, false, false]);
  const wrapA = page.getByTestId('wrap-a').getByTestId('extended-wrap');
  expect(await wrapA.evaluate((e) => [Number((e as HTMLElement).dataset.contentWidth), e.getBoundingClientRect().height])).toEqual([94, 20]);
  await expect(page.getByText('a3')).toBeHidden();
  await expect(page.getByText('b3')).toBeHidden();

  const tab = await page.getByTestId('tab').boundingBox();
  const line = await page.getByTestId('tab-indicator').locator('line').boundingBox();
  expect(line!.x - tab!.x).toBeCloseTo(40, 0);
  expect(line!.x + line!.width - tab!.x).toBeCloseTo(60, 0);
  expect(line!.height).toBeCloseTo(3, 0);
  expect(line!.y + line!.height).toBeCloseTo(tab!.y + tab!.height, 0);

  const sw = page.getByRole('switch', { name: '个性化推荐' });
  const thumb = sw.getByTestId('switch-thumb');
  expect(await thumb.evaluate((e) => e.getBoundingClientRect().width)).toBeCloseTo(22, 1);
  expect(await sw.evaluate((e) => getComputedStyle(e).borderTopLeftRadius)).toBe('12px');
  await sw.click();
  await expect(sw).toHaveAttribute('aria-checked', 'true');
  await expect.poll(async () => (await thumb.boundingBox())!.x - (await sw.boundingBox())!.x).toBeCloseTo(17, 0);
  expect(await reports(page)).toEqual([{ switch: true }]);

  const radius = (id: string) => page.getByTestId(id).getByTestId('badge-marker').evaluate((e) => getComputedStyle(e).borderTopLeftRadius);
  expect(await radius('badge-square')).toBe('8px');
  const circle = await page.getByTestId('badge-circle').getByTestId('badge-marker').boundingBox();
  expect(circle!.width).toBeCloseTo(circle!.height, 1);
  const icon = await page.getByTestId('badge-square').locator('i').boundingBox();
  const square = await page.getByTestId('badge-square').getByTestId('badge-marker').boundingBox();
  expect(square!.y - icon!.y).toBeCloseTo(-8, 0);
  expect(square!.x + square!.width - (icon!.x + icon!.width)).toBeCloseTo(10, 0);
  const text = await page.getByTestId('badge-text').getByTestId('badge-marker').evaluate((e) => getComputedStyle(e.firstElementChild!).fontSize);
  expect(text).toBe('8px');

  const img = page.getByTestId('state-view').locator('img');
  const picture = await img.boundingBox();
  expect([picture!.width, picture!.height]).toEqual([176, 176]);
  // the picture every caller names is shipped: it loads and decodes
  await expect.poll(() => img.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth > 0)).toBe(true);
});

test('four bottom tabs on a 375-wide screen are 93.75 wide and report taps', async ({ page }) => {
  await open(page, 'tabs');
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(4);
  for (let i = 0; i < 4; i++) {
    const box = await tabs.nth(i).boundingBox();
    expect(box!.width).toBeCloseTo(93.75, 2);
    expect(box!.height).toBeCloseTo(50, 2);
  }
  await tabs.nth(2).tap();
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'false');
  await expect.poll(() => tabs.nth(2).evaluate((e) => getComputedStyle(e).color)).toBe('rgb(30, 141, 255)');
  await tabs.nth(2).tap();
  expect(await reports(page)).toEqual([2, 2]);
  expect(await tabs.nth(1).locator('span').last().evaluate((e) => getComputedStyle(e).fontSize)).toBe('10px');
});

test('a module 5 % shown, scrolled to 30 % and stopped, reports its exposure once', async ({ page }) => {
  await open(page, 'exposure');
  const pageList = page.getByTestId('page');
  await expect(pageList).toBeVisible();
  await page.evaluate(() => new Promise(requestAnimationFrame));
  await pageList.evaluate((e) => (e.scrollTop = 250));
  await expect.poll(() => reports(page)).toEqual([{ module: 'end', share: 0.3 }]);
  await pageList.evaluate((e) => (e.scrollTop = 260));
  await pageList.evaluate(() => new Promise(requestAnimationFrame));
  await pageList.evaluate((e) => (e.scrollTop = 250));
  await expect.poll(() => pageList.evaluate((e) => e.scrollTop)).toBe(250);
  expect(await reports(page)).toEqual([{ module: 'end', share: 0.3 }]);
});

test('a card 40 % shown in a row 50 % shown reports a share of 0.2', async ({ page }) => {
  await open(page, 'exposure-nested');
  await expect.poll(() => reports(page)).toEqual([{ card: 'init', share: expect.closeTo(0.2, 3) }]);
});

test('nested scroll: pushing up uses the header first, pulling down brings the list to its top first', async ({ page }) => {
  await open(page, 'nested');
  await expect(page.getByTestId('header')).toBeVisible();
  await touchDrag(page, 180, 700, 300);
  const [main1, inner1] = await settledOffsets(page);
  expect(main1).toBe(200);
  expect(inner1).toBeGreaterThan(150);

  await touchDrag(page, 180, 300, 400);
  const [main2, inner2] = await settledOffsets(page);
  expect(main2).toBe(200);
  expect(inner2).toBeLessThan(inner1);
  expect(inner2).toBeGreaterThan(0);

  await touchDrag(page, 180, 200, 700);
  const [main3, inner3] = await settledOffsets(page);
  expect(inner3).toBe(0);
  expect(main3).toBeLessThan(200);
  await expect(page.getByTestId('header')).toBeInViewport();
});

test('nested scroll: a fast swipe on the list flings the header away and carries on in the list', async ({ page }) => {
  await open(page, 'nested');
  await expect(page.getByTestId('header')).toBeVisible();
  await touchDrag(page, 180, 600, 450, 6, true);
  const [main, inner] = await settledOffsets(page);
  expect(main).toBe(200);
  // The drag alone (150 less the touch slop) leaves part of the header; the rest
  // of the header and every pixel of the list are the fling's, handed on at the edge.
  expect(inner).toBeGreaterThan(50);
});

test('the picker opens on the current value, turns by wheel, touch and keyboard, and reports the chosen row', async ({ page }) => {
  await open(page, 'picker');
  await page.getByRole('button', { name: 'open picker' }).click();
  const wheel = page.getByRole('listbox');
  await expect(wheel).toBeVisible();
  const selected = () => wheel.getByRole('option', { selected: true }).getAttribute('aria-label');
  const centred = () => wheel.evaluate((e) => Math.round(e.scrollTop / (e.clientHeight / 6)));
  await expect.poll(centred).toBe(3);
  expect(await selected()).toBe('审核中心4');

  // the sheet slides in from below: measure the wheel once it stands still
  let lastY = Number.NaN;
  await expect
    .poll(async () => {
      const y = (await wheel.boundingBox())!.y;
      const still = y === lastY;
      lastY = y;
      return still;
    })
    .toBe(true);
  const box = (await wheel.boundingBox())!;
  // a row's text stands in the middle of the row, so the wheel reads straight
  const text = (await page.getByText('审核中心4', { exact: true }).boundingBox())!;
  expect(text.x + text.width / 2).toBeCloseTo(box.x + box.width / 2, 0);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 48 * 2);
  await expect.poll(selected).toBe('审核中心6');

  await wheel.focus();
  await page.keyboard.press('ArrowDown');
  await expect.poll(selected).toBe('审核中心7');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect.poll(selected).toBe('审核中心5');
  // the keys scroll smoothly: let the wheel come to rest on its row before the finger lands
  await expect.poll(centred).toBe(4);
  await expect
    .poll(() => wheel.evaluate((e) => Math.abs(e.scrollTop - 4 * (e.clientHeight / 6))))
    .toBeLessThan(1);

  // A finger pushing the wheel on. How far the browser turns it for a given travel
  // depends on its touch slop and on how it merges moves on a busy machine, so the flow
  // asks that the wheel turned on and came to rest on a row, and that the row it rests on
  // is the one reported.
  const restingRow = () =>
    wheel.evaluate((e) => {
      const extent = e.clientHeight / 6;
      const row = e.scrollTop / extent;
      return Math.abs(row - Math.round(row)) * extent < 1 ? Math.round(row) : -1;
    });
  await touchDrag(page, box.x + box.width / 2, box.y + 224, box.y + 104);
  // at rest: the same row on two readings in a row (a turning wheel passes rows too)
  let row = -1;
  await expect
    .poll(async () => {
      const now = await restingRow();
      const still = now === row;
      row = now;
      return still ? row : -1;
    })
    .toBeGreaterThan(4);
  await expect.poll(selected).toBe(`审核中心${row + 1}`);

  await page.getByTestId('picker-confirm').click();
  await expect.poll(() => reports(page)).toEqual([{ selecteds: [row], values: [`审核中心${row + 1}`] }, { closed: [] }]);
  await expect(wheel).toBeHidden();
});

test('the picker closes on cancel without a choice', async ({ page }) => {
  await open(page, 'picker');
  await page.getByRole('button', { name: 'open picker' }).click();
  await page.getByTestId('picker-cancel').click();
  await expect(page.getByRole('listbox')).toBeHidden();
  await expect.poll(() => reports(page)).toEqual([{ closed: null }]);
});
