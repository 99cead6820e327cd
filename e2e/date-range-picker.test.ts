/*
 * Drives a date range picker on its own test page and checks which days can be tapped, what the
 * header says and what the caller gets back. The open helper passes the options to window.__picker
 * in the browser and returns a promise that settles once the picker closes. A test that needs the
 * answer keeps that promise, taps its way through, and awaits it at the end. Days are looked up
 * inside their month, and a month exists in the DOM only while it is near the view, so some tests
 * scroll the list first.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

type Ymd = [number, number, number];
interface Answer {
  start: { ymd: Ymd; midnight: boolean };
  end: { ymd: Ymd; midnight: boolean };
}
/**
 * Describes the browser's window for the evaluate callbacks, which run in the page and not in the
 * test process. A null answer means the picker closed without giving a range.
 */
declare const window: { __picker: { open(o: { first: Ymd; last?: Ymd; initial?: [Ymd, Ymd] }): Promise<Answer | null>; back(): Promise<boolean> } };

// The fixed instant below carries +08:00, so in this zone the page reads it as 10:00 on 25 March.
test.use({ timezoneId: 'Asia/Shanghai' });

/** Today is 25 March 2024 for every flow here. */
test.beforeEach(async ({ page }) => {
  // Set before goto, so the page's first look at the date already gets the fixed one. Only the
  // date stands still; timers keep running, so these tests never have to step the clock.
  await page.clock.setFixedTime(new Date('2024-03-25T10:00:00+08:00'));
  await page.goto('/e2e/pages/date-range-picker.html');
  await expect(page.locator('#root')).toHaveAttribute('data-state', 'ready');
});

/**
 * Awaiting this before the taps would hang the test, since the promise stays pending while the
 * picker is open.
 */
function open(page: Page, o: { first: Ymd; last?: Ymd; initial?: [Ymd, Ymd] }): Promise<Answer | null> {
  return page.evaluate((opts) => window.__picker.open(opts), o);
}

const month = (page: Page, title: string) => page.locator(`[data-month="${title}"]`);
/**
 * The same day number occurs in neighbouring months, so the lookup goes through the month's own
 * element.
 */
const day = (page: Page, title: string, n: number) => month(page, title).locator(`[data-day="${n}"]`);
const header = (page: Page) => page.getByTestId('range-header');
const action = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Gives the list's top edge in viewport coordinates, the same ones a month's boundingBox uses, so
 * their difference is the month's distance from the top of the list. An invisible list has no box,
 * and reading y then throws.
 */
async function listTop(page: Page): Promise<number> {
  return (await page.getByTestId('month-list').boundingBox())!.y;
}

test('the month bound: a start limits the end to its month, and "完成" gives local midnights', async ({ page }) => {
  const answer = open(page, { first: [1970, 1, 1] });
  await expect(page.getByTestId('date-range-picker')).toBeVisible();

  // The current month stands at the top, today outlined; nothing chosen yet.
  const march = month(page, '2024年3月');
  await expect(march).toBeVisible();
  expect(Math.abs((await march.boundingBox())!.y - (await listTop(page)))).toBeLessThan(2);
  await expect(day(page, '2024年3月', 25)).toHaveAttribute('data-state', 'today');
  for (const name of ['清空', '完成']) {
    await expect(action(page, name)).toBeDisabled();
    await expect(action(page, name)).toHaveCSS('opacity', '0.38');
  }
  await expect(header(page)).toContainText('请选择自然月内时间范围');
  await expect(header(page).getByText('开始日期')).toHaveCSS('opacity', '0.38');
  await expect(header(page).getByText('结束日期')).toHaveCSS('opacity', '0.38');
  // No day after today can be chosen.
  for (const n of [26, 31]) await expect(day(page, '2024年3月', n)).toHaveAttribute('data-disabled', 'true');

  // The 10th: every other month goes dim and cannot be tapped; "完成" stays off.
  await day(page, '2024年3月', 10).getByRole('button').click();
  await expect(header(page)).toContainText('3月10日 – 结束日期');
  await expect(day(page, '2024年3月', 10)).toHaveAttribute('data-state', 'selected');
  // Scrolling up brings February into view, so that its days can be found at all.
  await page.getByTestId('month-list').evaluate((el) => (el.scrollTop -= 300));
  await expect(day(page, '2024年2月', 20)).toHaveAttribute('data-disabled', 'true');
  // A disabled day holds no button element, so there is nothing to tap or to reach by role.
  await expect(day(page, '2024年2月', 20).getByRole('button')).toHaveCount(0);
  await expect(action(page, '完成')).toBeDisabled();
  await expect(action(page, '清空')).toBeEnabled();

  // The 5th moves the start; the 20th ends the range.
  await day(page, '2024年3月', 5).getByRole('button').click();
  await expect(header(page)).toContainText('3月5日 – 结束日期');
  // The 5th came before the chosen 10th and so replaced it as the start; the 20th comes after the
  // 5th and so becomes the end.
  await day(page, '2024年3月', 20).getByRole('button').click();
  await expect(header(page)).toContainText('3月5日 – 3月20日');
  await expect(day(page, '2024年3月', 12)).toHaveAttribute('data-state', 'range');
  await action(page, '完成').click();
  expect(await answer).toEqual({ start: { ymd: [2024, 3, 5], midnight: true, time: expect.any(Number) }, end: { ymd: [2024, 3, 20], midnight: true, time: expect.any(Number) } });
  await expect(page.getByTestId('date-range-picker')).toHaveCount(0);
});

test('one day twice is a one-day range; a day of another month after a range starts anew', async ({ page }) => {
  const answer = open(page, { first: [1970, 1, 1] });
  await day(page, '2024年3月', 7).getByRole('button').click();
  await day(page, '2024年3月', 7).getByRole('button').click();
  await expect(header(page)).toContainText('3月7日 – 3月7日');
  // With start and end on the same day there are no days to join, so no band is drawn. The
  // selector matches on a piece of the class name.
  await expect(day(page, '2024年3月', 7).locator('span[class*="band"]')).toHaveCount(0);
  await expect(action(page, '完成')).toBeEnabled();

  // With the range complete, other months can be tapped again: February starts a new range.
  await page.getByTestId('month-list').evaluate((el) => (el.scrollTop -= 300));
  await day(page, '2024年2月', 20).getByRole('button').click();
  await expect(header(page)).toContainText('2月20日 – 结束日期');
  await page.getByTestId('month-list').evaluate((el) => (el.scrollTop += 300));
  // February now holds the open start, so the month bound has moved with it and March is closed,
  // even the 7th that was chosen before.
  await expect(day(page, '2024年3月', 7)).toHaveAttribute('data-disabled', 'true');

  await day(page, '2024年2月', 20).getByRole('button').click();
  await action(page, '完成').click();
  // Both lines await the same settled promise, which gives the same answer each time.
  expect((await answer)!.start.ymd).toEqual([2024, 2, 20]);
  expect((await answer)!.end.ymd).toEqual([2024, 2, 20]);
});

test('"清空" then close gives nothing; the system back too', async ({ page }) => {
  let answer = open(page, { first: [1970, 1, 1] });
  await day(page, '2024年3月', 5).getByRole('button').click();
  await day(page, '2024年3月', 9).getByRole('button').click();
  await action(page, '清空').click();
  await expect(header(page)).toContainText('开始日期 – 结束日期');
  await expect(action(page, '清空')).toBeDisabled();
  await expect(action(page, '完成')).toBeDisabled();
  await page.getByRole('button', { name: '关闭' }).click();
  expect(await answer).toBeNull();

  answer = open(page, { first: [1970, 1, 1] });
  await day(page, '2024年3月', 5).getByRole('button').click();
  // A start is already chosen here, yet going back drops it and answers null just as the close
  // button does.
  await page.evaluate(() => window.__picker.back());
  expect(await answer).toBeNull();
  await expect(page.getByTestId('date-range-picker')).toHaveCount(0);
});

test('an initial range of an earlier year opens at its month', async ({ page }) => {
  const answer = open(page, { first: [1970, 1, 1], initial: [[2021, 3, 3], [2021, 3, 10]] });
  const march = month(page, '2021年3月');
  await expect(march).toBeVisible();
  expect(Math.abs((await march.boundingBox())!.y - (await listTop(page)))).toBeLessThan(2);
  // The text is matched as a substring, so this fixes the year on the end date but says nothing
  // about what stands before the start.
  await expect(header(page)).toContainText('3月3日 – 2021年3月10日');
  await expect(day(page, '2021年3月', 3)).toHaveAttribute('data-state', 'selected');
  await expect(day(page, '2021年3月', 10)).toHaveAttribute('data-state', 'selected');
  await expect(page.getByTestId('weekday-divider')).toBeVisible();
  // Nothing was tapped, so the initial range alone is enough to enable the button and comes back
  // as the answer.
  await action(page, '完成').click();
  expect((await answer)!.end.ymd).toEqual([2021, 3, 10]);
});

test('from 1970 only the months near the view exist, and scrolling up reaches January 1970', async ({ page }) => {
  // This picker is never closed, so its promise is still pending when the page goes away and may
  // then reject; the catch keeps that from failing the test.
  open(page, { first: [1970, 1, 1] }).catch(() => null);
  await expect(month(page, '2024年3月')).toBeVisible();
  const drawn = await page.locator('[data-month]').count();
  expect(drawn).toBeGreaterThan(0);
  // January 1970 to March 2024 is 54 × 12 + 3 = 651 months, so fewer than 12 elements shows that
  // the list draws only a window of them.
  expect(drawn).toBeLessThan(12);
  await expect(month(page, '1970年1月')).toHaveCount(0);
  const list = page.getByTestId('month-list');
  await list.evaluate((el) => (el.scrollTop = 0));
  await expect(month(page, '1970年1月')).toBeVisible();
  // The divider is there when the list opens at a month further down, as with the 2021 range, and
  // goes away at the very top.
  await expect(page.getByTestId('weekday-divider')).toHaveCount(0);
  expect(await page.locator('[data-month]').count()).toBeLessThan(12);
});

test('arrow keys move the focused day by one day and one week, never past the span', async ({ page }) => {
  open(page, { first: [1970, 1, 1] }).catch(() => null);
  await expect(month(page, '2024年3月')).toBeVisible();
  // Reads the label of whatever has the focus now. It is polled because the focus may move a
  // moment after the key press.
  const focusedLabel = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
  await page.getByTestId('month-list').focus();
  // The grid starts at today.
  await expect.poll(focusedLabel).toBe('25, 2024年3月25日星期一');
  // Right would leave the span (today is the last day): nothing moves.
  await page.keyboard.press('ArrowRight');
  await expect.poll(focusedLabel).toBe('25, 2024年3月25日星期一');
  await page.keyboard.press('ArrowLeft');
  await expect.poll(focusedLabel).toBe('24, 2024年3月24日星期日');
  await page.keyboard.press('ArrowUp');
  await expect.poll(focusedLabel).toBe('17, 2024年3月17日星期日');
  await page.keyboard.press('ArrowDown');
  await expect.poll(focusedLabel).toBe('24, 2024年3月24日星期日');
  // One week after the 24th is the 31st, past today, so the focus stays instead of stopping at the
  // 25th.
  await page.keyboard.press('ArrowDown');
  await expect.poll(focusedLabel).toBe('24, 2024年3月24日星期日');
  // Four weeks up crosses into February, which scrolls into view.
  for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowUp');
  // The four steps are 17, 10 and 3 March, then 25 February, as February 2024 has 29 days.
  await expect.poll(focusedLabel).toBe('25, 2024年2月25日星期日');
  await expect(day(page, '2024年2月', 25)).toBeInViewport();
  // Enter chooses the focused day.
  await page.keyboard.press('Enter');
  await expect(header(page)).toContainText('2月25日 – 结束日期');
});
