/*
 * Checks how the mall screen is laid out and how it moves: the loading state, the order of the
 * modules, the search header that shrinks, the tab header that pins under it, and the cart badge.
 * The header goes from 80 to 48 px while the outer list scrolls its first 32 px, and it publishes
 * that state in data attributes, which the tests compare with measured boxes and computed colours.
 * Scrolling happens by wheel, by a tap that brings the tabs into view, or by a touch pull, and the
 * header has to agree with the list in each case.
 */
import { test, expect } from './fixtures';
import { control, touchDrag } from './home-kit';
import { mallScroll, openMall, outerOffset, scrollOuterTo } from './mall-kit';

/**
 * Lists each id once, at its first appearance: the page holds two home-zone modules, but the
 * collected order drops repeats.
 */
const ORDER = ['home-banner', 'mall-taglines', 'mall-channels', 'home-gong-ge', 'home-zone', 'mall-stores', 'category-tab-header', 'category-box'];

test.describe('mall screen', () => {
  test('skeleton and four placeholder pills, then the modules in their order; the banner 124 high', async ({ page }) => {
    // The delay hits one request only and keeps the skeleton up long enough to be seen.
    // waitModules is off below because openMall would otherwise return after the skeleton has
    // gone.
    await control(page, 'faults', { path: '/api/home/1.0.0/app_home_mall', delayMs: 2500, times: 1 });
    await openMall(page, 'manager', { waitModules: false });
    await expect(page.getByTestId('mall-skeleton')).toBeVisible();
    await expect(page.getByTestId('mall-hot-word-placeholders').locator('> div > div')).toHaveCount(4);
    await expect(page.getByTestId('mall-modules')).toBeVisible();
    await expect(page.getByTestId('mall-skeleton')).toHaveCount(0);
    await expect(page.getByTestId('mall-hot-words').getByRole('button')).toHaveText(['维 C', '感冒灵', '布洛芬', '医用口罩', '板蓝根']);
    // querySelectorAll walks in document order, so the first appearance of each id gives the order
    // on the page.
    const order = await page.getByTestId('mall-modules').evaluate((root) => {
      const ids: string[] = [];
      for (const el of root.querySelectorAll<HTMLElement>('[data-testid]')) if (!ids.includes(el.dataset.testid!)) ids.push(el.dataset.testid!);
      return ids;
    });
    // Ids nested inside the modules are filtered out first; the equality then fails on a missing
    // module as well as on a misplaced one.
    expect(order.filter((id) => ORDER.includes(id))).toEqual(ORDER);
    await expect(page.getByTestId('mall-modules').getByTestId('home-zone')).toHaveCount(2);
    expect((await page.getByTestId('mall-modules').getByTestId('home-banner').boundingBox())!.height).toBeCloseTo(124, 0);
  });

  test('16 px of scroll halve the hot-word band and whiten the header by half; at 32 px it pins at 48, the tab header later under it; "顶部" goes back', async ({ page }) => {
    await openMall(page);
    const header = page.getByTestId('mall-header');
    expect((await header.boundingBox())!.height).toBeCloseTo(80, 0);
    await scrollOuterTo(page, 16);
    // 16 of 32 px leaves 1 - 16/32 = 0.5. The wheel may stop 0.4 px off, which shifts this by
    // 0.0125, well within the tolerance of 0.05.
    expect(Number(await header.getAttribute('data-expansion'))).toBeCloseTo(0.5, 1);
    // Matches only a translucent white: a fully opaque one is reported as rgb(...), which gives
    // undefined here and fails as NaN on the next line.
    const white = await header.evaluate((el) => /^rgba\(255, 255, 255, ([\d.]+)\)$/.exec(getComputedStyle(el).backgroundColor)?.[1]);
    expect(Number(white)).toBeCloseTo(0.5, 1);
    // The hot-word band is the 32 px between 80 and 48, so half of it is 16.
    expect((await page.getByTestId('mall-hot-words').boundingBox())!.height).toBeCloseTo(16, 0);
    // the wheel stops within 0.4 px of its target: past 32 the header is pinned for sure
    await scrollOuterTo(page, 36);
    await expect(header).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    expect((await header.boundingBox())!.height).toBeCloseTo(48, 0);
    // A collapsed band may have no box at all, and null then counts as a height of 0.
    expect((await page.getByTestId('mall-hot-words').boundingBox())?.height ?? 0).toBe(0);
    // scrolled on, the header stays at the top and the tab header pins under it
    await expect
      .poll(async () => {
        // The pointer still rests over the header from scrollOuterTo, so the turns go to the outer
        // list. They repeat until the tab header reports itself pinned.
        await page.mouse.wheel(0, 600);
        return page.getByTestId('category-tab-header').getAttribute('data-pinned');
      })
      .toBe('true');
    expect((await header.boundingBox())!.y).toBe(0);
    // 48 is the height of the collapsed search header, so the two headers meet without a gap or an
    // overlap.
    expect((await page.getByTestId('category-tab-header').boundingBox())!.y).toBeCloseTo(48, 0);
    await expect(page.getByTestId('category-tab-header')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    // "顶部" takes the list back to its start, the header expanded again
    await page.getByTestId('mall-page').getByTestId('home-back-to-top').click();
    await expect.poll(() => outerOffset(page)).toBe(0);
    await expect(header).toHaveAttribute('data-expansion', '1');
    await expect(page.getByTestId('mall-page').getByTestId('home-back-to-top')).toHaveCount(0);
  });

  test('a tap on each goods tab brings the tabs into view: the header follows the list to its scrolled state, and "顶部" to its top state', async ({ page }) => {
    await openMall(page);
    const header = page.getByTestId('mall-header');
    const cartGlyph = page.getByTestId('mall-cart').locator('svg[data-icon]');
    const listTop = () => mallScroll(page).evaluate((el) => el.scrollTop);
    const toTop = page.getByTestId('mall-page').getByTestId('home-back-to-top');
    const tabs = page.getByRole('tablist', { name: '商品分类' }).getByRole('tab');
    await expect(tabs).toHaveText(['平台好药', '感冒用药', '全部商品']);
    // The tab selected at the start comes last, so that each tap in the loop changes the
    // selection.
    for (const name of ['感冒用药', '全部商品', '平台好药']) {
      // at the top: clear over the header picture, the cart glyph white
      await expect(header).toHaveCSS('background-color', 'rgba(255, 255, 255, 0)');
      await expect(cartGlyph).toHaveCSS('color', 'rgb(255, 255, 255)');
      // the tabs lie below the screen: the tap scrolls the list to them first
      await tabs.filter({ hasText: name }).click();
      await expect(tabs.filter({ hasText: name })).toHaveAttribute('aria-selected', 'true');
      // Playwright scrolls an element into view before it clicks, so the list moves here without a
      // wheel or touch event. The header must follow the list's real offset and not just the
      // user's gestures.
      expect(await listTop()).toBeGreaterThan(400);
      await expect(header).toHaveCSS('background-color', 'rgb(255, 255, 255)');
      await expect(cartGlyph).toHaveCSS('color', 'rgb(38, 38, 38)');
      await expect(header).toHaveAttribute('data-expansion', '0');
      expect((await header.boundingBox())!.height).toBeCloseTo(48, 0);
      await page.screenshot({ path: test.info().outputPath(`tab-${name}.png`) });
      await toTop.click();
      await expect.poll(listTop).toBe(0);
      await expect(header).toHaveAttribute('data-expansion', '1');
      expect((await header.boundingBox())!.height).toBeCloseTo(80, 0);
      // The button goes away at the top, which also leaves the next round starting from the same
      // state as the first.
      await expect(toTop).toHaveCount(0);
    }
  });

  test('a cart of 0 shows no badge, one of 120 shows "120" after a pull', async ({ page }) => {
    await control(page, 'mall/cart', { count: 0 });
    await openMall(page);
    const marker = page.getByTestId('mall-cart').getByTestId('badge-marker');
    // The marker stays in the page when there is nothing to show, so its hidden state is read from
    // the attribute and not from a count of elements.
    await expect(marker).toHaveAttribute('aria-hidden', 'true');
    await control(page, 'mall/cart', { count: 120 });
    const box = (await mallScroll(page).boundingBox())!;
    // A pull of 280 px down from the top of the list. The new count is set before it, because the
    // refresh is what fetches it.
    await touchDrag(page, { x: box.x + 200, y: box.y + 200 }, { x: box.x + 200, y: box.y + 480 });
    await expect(marker).toHaveText('120');
    await expect(marker).toHaveAttribute('aria-hidden', 'false');
  });
});
