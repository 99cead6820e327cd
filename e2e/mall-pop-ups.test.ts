/*
 * Checks when the two pop-ups of the mall show. Coupons come first; the campaign follows once
 * their close icon is tapped, or at once when there are no coupons. A campaign that was shown is
 * noted in localStorage and stays away for the rest of that day, while a different one may still
 * show. The tests set the replies with control, start a new round with pull, and use the request
 * log to tell "not asked for" from "not shown".
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { control, touchDrag } from './home-kit';
import { analytics, tab } from './main-kit';
import { mallRequests, mallScroll, openMall } from './mall-kit';

const coupon = (page: Page) => page.getByTestId('mall-coupon-dialog');
const activity = (page: Page) => page.getByTestId('mall-activity-dialog');

/** A pull on the mall list: the controller reloads, then asks for the pop-ups. */
async function pull(page: Page): Promise<void> {
  // a pull starts once the last refresh has gone back
  await expect(page.getByTestId('mall-list').getByTestId('refresh-header')).toHaveAttribute('data-status', 'idle');
  // Counted before the drag, so that the wait at the end is met by a request of this pull and not
  // by an earlier one.
  const before = (await mallRequests(page, 'getPopUpNotificationInfo')).length;
  const box = (await mallScroll(page).boundingBox())!;
  await touchDrag(page, { x: box.x + 200, y: box.y + 200 }, { x: box.x + 200, y: box.y + 480 });
  await expect.poll(async () => (await mallRequests(page, 'getPopUpNotificationInfo')).length).toBeGreaterThan(before);
}

const storedShow = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('MALL_DIALOG_SHOW')));

test.describe('mall pop-ups', () => {
  test('coupons after a refresh, the campaign once their close icon is tapped; not again that day, again the next day; another campaign shows', async ({ page }) => {
    // The clock is installed before the page opens, so that the note of the first showing already
    // carries the test's date.
    await page.clock.install({ time: new Date('2026-03-10T09:00:00') });
    await control(page, 'mall/coupons', { preset: 'seeded' });
    await control(page, 'mall/activity', { preset: 'A' });
    await openMall(page);
    await expect(coupon(page)).toBeVisible();
    await expect(coupon(page).getByTestId('coupon-cell')).toHaveCount(2);
    await expect(activity(page)).toHaveCount(0);
    await coupon(page).getByLabel('关闭').click();
    await expect(activity(page)).toBeVisible();
    // The picture tells the campaigns apart: banner-4 belongs to A, banner-5 further down to B.
    await expect(activity(page).locator('img').first()).toHaveAttribute('src', /banner-4/);
    await activity(page).getByLabel('关闭').click();
    await expect(activity(page)).toHaveCount(0);

    // the same day, without coupons: campaign A not again
    await control(page, 'mall/coupons', { preset: 'none' });
    await pull(page);
    // One request came after the coupons were closed, the second from this pull. Without this
    // wait, the absence checked below would hold before the campaign was even asked for.
    await expect.poll(async () => (await mallRequests(page, 'app_pop_mall')).length).toBe(2);
    await expect(coupon(page)).toHaveCount(0);
    await expect(activity(page)).toHaveCount(0);
    // the next day campaign A shows again
    await page.clock.setSystemTime(new Date('2026-03-11T09:00:00'));
    // Only the date has changed since the last pull; the campaign is still A.
    await pull(page);
    await expect(activity(page)).toBeVisible();
    await expect(activity(page).locator('img').first()).toHaveAttribute('src', /banner-4/);
    await activity(page).getByLabel('关闭').click();
    // another campaign shows the same day
    await control(page, 'mall/activity', { preset: 'B' });
    await pull(page);
    await expect(activity(page)).toBeVisible();
    await expect(activity(page).locator('img').first()).toHaveAttribute('src', /banner-5/);
  });

  test('the system back closes the coupons without the campaign; a campaign arriving with the mall tab hidden is neither shown nor noted; a campaign without picture reports its failure', async ({ page }) => {
    await control(page, 'mall/coupons', { preset: 'seeded' });
    await control(page, 'mall/activity', { preset: 'A' });
    await openMall(page);
    await expect(coupon(page)).toBeVisible();
    await page.goBack();
    await expect(coupon(page)).toHaveCount(0);
    await expect(page.getByTestId('mall-page')).toBeVisible();
    // Going back must end the round: the campaign is not even requested, so its absence is not a
    // matter of a slow reply.
    expect(await mallRequests(page, 'app_pop_mall')).toEqual([]);
    await expect(activity(page)).toHaveCount(0);
    expect(await storedShow(page)).toEqual([]);

    // a campaign that comes in while the home tab shows is neither shown nor noted
    await control(page, 'mall/coupons', { preset: 'none' });
    // The 1500 ms leave time to switch to the home tab while the reply is still on its way.
    await control(page, 'faults', { path: '/api/home/1.0.0/app_pop_mall', delayMs: 1500, times: 1 });
    // Registered before the pull and awaited after the tab switch; registered later, it could miss
    // the reply.
    const reply = page.waitForResponse((r) => r.url().includes('/app_pop_mall'));
    await pull(page);
    await tab(page, '首页').click();
    await reply;
    await expect(activity(page)).toHaveCount(0);
    // back on the mall tab (a refresh) it shows: it had not been noted as shown
    await tab(page, '商城').click();
    await expect(activity(page)).toBeVisible();
    await activity(page).getByLabel('关闭').click();
    // One showing writes two keys, against none after the hidden reply. That the campaign showed
    // at all on this same day proves the hidden one left no note.
    expect(await storedShow(page)).toHaveLength(2);

    await control(page, 'mall/activity', { preset: 'noPic' });
    await pull(page);
    // The logged failure marks the point where the campaign has been dealt with; only then does
    // the missing dialog mean anything.
    await expect.poll(async () => (await analytics(page, ['trackLog'])).some(([, name]) => name === 'mall_home_activity_dialog_show_fail')).toBe(true);
    await expect(activity(page)).toHaveCount(0);
  });
});
