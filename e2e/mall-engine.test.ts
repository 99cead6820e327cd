/*
 * Drives the mall tab and checks where taps and scanned codes lead, mostly by reading the address
 * of the web page that opens and the recorded analytics calls. Each test opens the mall for itself
 * through openMall, and an override sent with control goes out before that, so that the first load
 * already meets it. The scan tests need no camera: they open the scan screen and pop it with a
 * code as its result, which the mall page then has to act on.
 */
import { test, expect } from './fixtures';
import { control, dialog, webPage } from './home-kit';
import { analytics } from './main-kit';
import { MALL_IDS } from '../sandbox/seed/demo-mall';
import { openMall } from './mall-kit';

test.describe('mall taps', () => {
  test('the hot word "维 C" opens the search result with it encoded, its event carries it as it is; the search box opens the search page', async ({ page }) => {
    await openMall(page);
    await page.getByTestId('mall-hot-words').getByRole('button', { name: '维 C' }).click();
    const result = await webPage(page);
    expect(result.url).toContain('search-result');
    // The three escapes are the UTF-8 bytes of 维, and the plus is the form encoding of the space.
    expect(result.url).toContain('queryText=%E7%BB%B4+C');
    expect(await analytics(page, ['trackEvent'])).toContainEqual(['trackEvent', 'kelvapp-event-sy-scsyrc', `{id:${MALL_IDS.recommend},index:0,value:维 C}`]);
    await page.goBack();
    await page.getByTestId('mall-search').click();
    const search = await webPage(page);
    expect(search.url).toContain('search');
    expect(search.url).toContain('searchType=goods');
  });

  test('a visitor\'s cart opens the purchase-account page', async ({ page }) => {
    await openMall(page, 'visitor');
    await page.getByTestId('mall-cart').click();
    expect((await webPage(page)).url).toContain('purchaseAccountCollect');
  });

  test('channels of 4 characters whole, 5 cut; three stores lie 2 + 1 and report their taps', async ({ page }) => {
    await openMall(page);
    const channels = page.getByTestId('mall-channel');
    await expect(channels.nth(0)).toHaveText('处方药品');
    await expect(channels.nth(4)).toHaveText('家庭常备…');
    const tiles = page.getByTestId('mall-store');
    await expect(tiles).toHaveCount(3);
    // boundingBox gives null for an element that is not visible, hence the count of 3 is awaited
    // before the assertions with "!".
    const [a, b, c] = await Promise.all([0, 1, 2].map(async (i) => (await tiles.nth(i).boundingBox())!));
    // The same y puts the first two tiles in one row; the third, lower and at the first one's x,
    // starts the next row.
    expect(b!.y).toBe(a!.y);
    expect(c!.y).toBeGreaterThan(a!.y);
    expect(c!.x).toBe(a!.x);
    await expect(page.getByTestId('mall-stores').getByText('更多')).toBeVisible();
    await tiles.nth(1).click();
    expect((await webPage(page)).url).toContain('shop/7002');
    // The index counts from 0, so the second tile reports 1, with the same merchant as in the
    // address above.
    expect(await analytics(page, ['trackEvent'])).toContainEqual(['trackEvent', 'kelvapp-event-sy-scsydpzqdpdj', `{id:${MALL_IDS.store},index:1,merchantId:7002}`]);
  });

  test('a store module whose "more" is empty shows no "更多"', async ({ page }) => {
    const store = { resourceCode: 'BRS_STORE', id: 'ms-2', name: '推荐店铺', more: '', targetPageType: null, stores: [{ name: '上药自营', logo: '', merchantId: '7002', merchantDesc: '', url: '' }] };
    // Set after openMall, this reply would come too late for the load that fills the modules. Its
    // one store gives the count of 1 below, against 3 in the test above.
    await control(page, 'mall/shard', { sharding: 2, result: { shardingNext: 0, resources: [{ resourceCode: 'BRS_STORE', data: store }] } });
    await openMall(page);
    await expect(page.getByTestId('mall-store')).toHaveCount(1);
    await expect(page.getByTestId('mall-stores')).toContainText('推荐店铺');
    // A count of 0 would also hold before the module is drawn, so the store and its title are
    // awaited first.
    await expect(page.getByTestId('mall-stores').getByText('更多')).toHaveCount(0);
  });
});

test.describe('mall scan', () => {
  /** A tap on the scan glyph, the scan screen closed with `code` as the fake camera would read it. */
  async function scan(page: import('@playwright/test').Page, code: string): Promise<void> {
    await page.getByTestId('mall-scan').click();
    // The scan screen has to be on top before the pop, or the pop would close whatever screen is
    // there instead.
    await expect.poll(() => page.evaluate(() => window.__app!.stack().at(-1)?.name)).toBe('/scanMedicineCode');
    await page.evaluate((c) => window.__app!.pop(c), code);
  }

  test('a goods code opens the search result with it; a link of the service opens as scanned; another host asks first', async ({ page }) => {
    await openMall(page);
    await scan(page, '6901234567892');
    const result = await webPage(page);
    expect(result.url).toContain('search-result');
    expect(result.url).toContain('queryText=6901234567892');
    await page.goBack();
    await expect(page.getByTestId('mall-page')).toBeVisible();

    // a page the sandbox serves as such: any other path answers with the app itself, whose own
    // history entries in the frame would take the browser's back below
    const own = `HTTPS://${new URL(page.url()).host}/h5/bridge-test/?T=1`;
    await scan(page, own);
    // Compared as a whole string: the capital scheme and the capital "T" fail the test if the
    // address is normalised on its way.
    expect((await webPage(page)).url).toBe(own);
    await page.goBack();
    await expect(page.getByTestId('mall-page')).toBeVisible();

    await scan(page, 'https://other.example/A?T=1');
    await expect(dialog(page)).toContainText('打开外部链接');
    await expect(dialog(page)).toContainText('https://other.example/A?T=1');
    await dialog(page).getByText('取消').click();
    await expect(dialog(page)).toHaveCount(0);
    // With the dialog cancelled, the main page is on top again and no web page was pushed.
    expect(await page.evaluate(() => window.__app!.stack().at(-1)?.name)).toBe('/main');
  });
});
