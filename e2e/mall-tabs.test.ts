/*
 * Checks the goods tabs at the end of the mall list: their paging, their empty and failed states,
 * and the events of their cards. Each tab has a grid with a scroll offset of its own inside the
 * outer list. A drag moves the outer list until the tab header is pinned and only then the grid,
 * so the tests that scroll a grid call pinTabs first. The goods of a tab are known by their
 * requestGoodsParam, which serves both to pick requests from the log and to set counts or failing
 * pages with control.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { control, touchDrag, webPage } from './home-kit';
import { analytics } from './main-kit';
import { mallRequests, mallScroll, openMall, outerOffset } from './mall-kit';

const categoryTabs = (page: Page) => page.getByRole('tablist', { name: '商品分类' }).getByRole('tab');
const grid = (page: Page, i: number) => page.getByTestId(`category-page-${i}`);

/** Wheel turns over the outer list until the tab header is pinned under the search header. */
async function pinTabs(page: Page): Promise<void> {
  const box = (await page.getByTestId('mall-header').boundingBox())!;
  // Over the header, the wheel reaches the outer list; over a grid it could scroll the goods
  // instead.
  await page.mouse.move(box.x + 40, box.y + 10);
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 600);
      return page.getByTestId('category-tab-header').getAttribute('data-pinned');
    })
    .toBe('true');
}

async function pageRequests(page: Page, path: 'query_resource_item_page' | 'query_resource_sku_page', query: string) {
  // Query values come from the address and are text, which is why the tests compare with '1' and
  // '20'.
  return (await mallRequests(page, path)).filter((r) => r.query.requestGoodsParam === query).map((r) => r.query);
}

test.describe('category tabs', () => {
  test('three zones give three tabs; a drag moves the outer list until the headers pin, then the page; the third tab makes "innerSliding-2" current once settled', async ({ page }) => {
    await openMall(page);
    await expect(categoryTabs(page)).toHaveText(['平台好药', '感冒用药', '全部商品']);
    await expect(page.getByTestId('category-pages')).toHaveAttribute('data-inner-current', 'innerSliding-0');
    // 20 SKUs of the first tab: the end footer once all are in
    await expect(grid(page, 0).getByText('没有更多内容了')).toBeAttached();
    // Exactly one request: the 20 goods fill the page, yet no second page is asked for.
    expect(await pageRequests(page, 'query_resource_sku_page', 'cat-platform-20')).toEqual([expect.objectContaining({ pageNo: '1', pageSize: '20' })]);

    await pinTabs(page);
    // The offset with the headers pinned, the farthest the outer list goes; the drag below has to
    // bring it back to exactly this value.
    const max = await outerOffset(page);
    // back up 100 px, then one drag of 300 up on the goods: 100 for the outer list, the rest for the page
    const header = (await page.getByTestId('mall-header').boundingBox())!;
    await page.mouse.move(header.x + 40, header.y + 10);
    await expect
      .poll(async () => {
        const now = await outerOffset(page);
        if (Math.abs(now - (max - 100)) >= 0.4) await page.mouse.wheel(0, max - 100 - now);
        return Math.abs((await outerOffset(page)) - (max - 100)) < 0.4;
      })
      .toBe(true);
    // The grid must start at 0, so that its offset after the drag comes from that drag alone.
    expect(await grid(page, 0).evaluate((el) => el.scrollTop)).toBe(0);
    const box = (await grid(page, 0).boundingBox())!;
    const x = box.x + box.width / 2;
    // The finger travels 300 px up. The outer list takes the first 100 to reach its end, which
    // leaves at most 200 for the grid in the same gesture. An offset of 200 or more would mean
    // that pixels were counted twice, and 0 that the drag stopped at the handover.
    await touchDrag(page, { x, y: 700 }, { x, y: 400 }, () => page.waitForTimeout(150), 20);
    await expect.poll(() => outerOffset(page)).toBe(max);
    const inner = await grid(page, 0).evaluate((el) => el.scrollTop);
    expect(inner).toBeGreaterThan(100);
    expect(inner).toBeLessThan(200);

    await categoryTabs(page).nth(2).click();
    await expect(categoryTabs(page).nth(2)).toHaveAttribute('aria-selected', 'true');
    // The selected tab and the current inner list are separate states: the second follows once the
    // pages have settled, and the attribute is waited for accordingly.
    await expect(page.getByTestId('category-pages')).toHaveAttribute('data-inner-current', 'innerSliding-2');
  });

  test('35 goods come in two pages ("pageNo" as "pageNum") and end with "没有更多内容了"; 12 show no end footer', async ({ page }) => {
    await openMall(page);
    await pinTabs(page);
    await categoryTabs(page).nth(2).click();
    const all = grid(page, 2);
    await expect(all.getByTestId('category-goods').first()).toBeVisible();
    // scrolled to its end, the grid asks for the second page
    await expect
      .poll(async () => {
        // The box is read anew on each turn, so that the pointer stays over the grid even if the
        // layout has moved.
        const b = (await all.boundingBox())!;
        await page.mouse.move(b.x + 100, b.y + 200);
        await page.mouse.wheel(0, 2000);
        return all.getByTestId('category-goods').count();
      })
      .toBe(35);
    await expect(all.getByText('没有更多内容了')).toBeVisible();
    const pages = await pageRequests(page, 'query_resource_item_page', 'cat-all-35');
    // The page number goes out under both names, and they must agree. With 20 to a page, 35 goods
    // come as 20 and 15, so there is no third request.
    expect(pages.map((q) => [q.pageNo, q.pageNum, q.pageSize])).toEqual([
      ['1', '1', '20'],
      ['2', '2', '20'],
    ]);

    await categoryTabs(page).nth(1).click();
    // 12 goods do not fill the first page, and such a short list ends without the footer.
    await expect(grid(page, 1).getByTestId('category-goods')).toHaveCount(12);
    await expect(grid(page, 1).getByText('没有更多内容了')).toHaveCount(0);
  });

  test('an empty tab shows "暂无商品"; a failed one "网络请求失败" until "重新加载" brings its goods; a later page failed "加载失败, 请重试"', async ({ page }) => {
    await control(page, 'mall/category', { query: 'cat-cold-12', count: 0 });
    // Page 1 fails from the start, so this tab has no goods to keep and shows the failure in their
    // place.
    await control(page, 'mall/category', { query: 'cat-all-35', failPages: [1] });
    await openMall(page);
    await categoryTabs(page).nth(1).click();
    await expect(grid(page, 1).getByText('暂无商品')).toBeVisible();
    // Reloading is offered for a failure only; an empty tab is a valid answer.
    await expect(grid(page, 1).getByText('重新加载')).toHaveCount(0);

    await categoryTabs(page).nth(2).click();
    await expect(grid(page, 2).getByText('网络请求失败')).toBeVisible();
    // This replaces the earlier setting: page 1 now succeeds and page 2 fails. It has to be in
    // place before the reload is tapped.
    await control(page, 'mall/category', { query: 'cat-all-35', failPages: [2] });
    await grid(page, 2).getByText('重新加载').click();
    await expect(grid(page, 2).getByTestId('category-goods')).toHaveCount(20);
    await pinTabs(page);
    await expect
      .poll(async () => {
        const b = (await grid(page, 2).boundingBox())!;
        await page.mouse.move(b.x + 100, b.y + 200);
        await page.mouse.wheel(0, 2000);
        return grid(page, 2).getByText('加载失败, 请重试').isVisible();
      })
      .toBe(true);
    // A failed later page leaves the 20 goods already loaded in place and only adds its message
    // after them.
    await expect(grid(page, 2).getByTestId('category-goods')).toHaveCount(20);
  });

  test('an SKU opens the search result with its skuId; item A100 on tab 2 of module m1 reports its tap and opens its detail; a card reports its grid place', async ({ page }) => {
    await openMall(page);
    await grid(page, 0).getByTestId('category-goods').first().click();
    const sku = await webPage(page);
    expect(sku.url).toContain('search-result');
    expect(sku.url).toContain('skuId=sku-300');
    expect(sku.url).toContain('searchType=goods');
    await page.goBack();
    await expect(page.getByTestId('mall-page')).toBeVisible();

    await categoryTabs(page).nth(2).click();
    // The first tab's grid would otherwise still be the current one while the list is being
    // pinned.
    await expect(page.getByTestId('category-pages')).toHaveAttribute('data-inner-current', 'innerSliding-2');
    await pinTabs(page);
    // the cards shown for a second report their place in the grid
    await expect.poll(async () => (await analytics(page, ['trackEvent'])).some(([, n, c]) => n === 'kelvapp-event-sy-scsyflspzqspbg' && c === '{id:m1,index:5,itemCode:A105}')).toBe(true);
    await grid(page, 2).getByTestId('category-goods').first().click();
    const detail = await webPage(page);
    expect(detail.url).toContain('detail/A100');
    // The index here is the tab, 2, although the card is the first in its grid. In the event for
    // shown cards above, the same field is the place in the grid: A105, the sixth card, reports 5.
    expect(await analytics(page, ['trackEvent'])).toContainEqual(['trackEvent', 'kelvapp-event-sy-scsyflspzqspdj', '{id:m1,index:2,itemCode:A100}']);
    await expect(mallScroll(page)).toBeAttached();
  });
});
