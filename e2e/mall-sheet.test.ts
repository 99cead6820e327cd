/*
 * Exercises the add-to-cart sheet: how a typed quantity is corrected, what "确认" sends, and how
 * refusals are shown. The sheet asks for its purchase limits when it opens, so openSheet returns
 * only after that request has reached the sandbox, and a test that wants other limits sets them
 * before calling it. The limits used here are step 5, minimum 10 and stock 100. Whether goods were
 * really added is judged by the request log, with the toast as the visible side of it.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { control, dialog, webPage } from './home-kit';
import { mallRequests, openMall } from './mall-kit';

const sheet = (page: Page) => page.getByTestId('mall-good-bottom-sheet');
const field = (page: Page) => sheet(page).getByLabel('数量');
// toasts stack while they last: the newest one is the last
const toast = (page: Page) => page.getByTestId('text-toast').last();
const ADD = '/api/share-mall-gateway-cart/1.0.0/addOrUpdateCart';

/** The add-to-cart sheet of the first goods of the first activity zone, with its limits in. */
async function openSheet(page: Page): Promise<string> {
  const goods = page.getByTestId('mall-modules').getByTestId('home-zone').first().getByTestId('zone-goods').first();
  await goods.scrollIntoViewIfNeeded();
  // Counting these requests before the tap lets the wait below recognise the one this sheet makes,
  // even when a sheet was opened earlier in the same test.
  const asked = () => mallRequests(page, 'queryPurchaseRestrictionsInformation');
  const before = (await asked()).length;
  await goods.getByTestId('zone-goods-cart').click();
  await expect(sheet(page)).toBeVisible();
  // the sheet shows at once; its limits request may reach the sandbox a little later
  await expect.poll(async () => (await asked()).length).toBeGreaterThan(before);
  // The newest request belongs to the sheet just opened; its item code lets the caller check that
  // the same goods are added later.
  return ((await asked()).at(-1)!.body as { itemCode: string }).itemCode;
}

async function typeAndLeave(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  // Tapping the stock line takes the focus out of the field, and it is on leaving that the
  // quantity is corrected.
  await sheet(page).getByTestId('sheet-stock').click();
}

test.describe('add-to-cart sheet', () => {
  test('step 5, min 10, stock 100: 7 → 10, 12 → 15, 5 → 15 with their messages; "确认" adds without a cart id, closes and refreshes the badge', async ({ page }) => {
    await openMall(page);
    const marker = page.getByTestId('mall-cart').getByTestId('badge-marker');
    // The badge later goes from 2 to 3 although 15 pieces are added, so it does not count pieces.
    await expect(marker).toHaveText('2');
    const itemCode = await openSheet(page);
    await expect(field(page)).toHaveAttribute('inputmode', 'numeric');
    await expect(sheet(page).getByTestId('sheet-stock')).toHaveText('库存 100件');
    await expect(field(page)).toHaveValue('10');
    // 7 is no multiple of 5 and goes up to the next one, 10, which also meets the minimum.
    await typeAndLeave(page, '7');
    await expect(toast(page)).toHaveText('商品不满足购买倍数');
    await expect(field(page)).toHaveValue('10');
    // 12 lies between 10 and 15 and again goes up, not to the nearer 10.
    await typeAndLeave(page, '12');
    await expect(field(page)).toHaveValue('15');
    // 5 is a proper multiple but below the minimum of 10. The field returns to the 15 it held
    // before, not to the minimum.
    await typeAndLeave(page, '5');
    await expect(toast(page)).toHaveText('最少10盒起购');
    await expect(field(page)).toHaveValue('15');
    await sheet(page).getByText('确认').click();
    await expect(toast(page)).toHaveText('加购成功');
    await expect(sheet(page)).toHaveCount(0);
    const sent = (await mallRequests(page, ADD)).map((r) => r.body);
    expect(sent).toHaveLength(1);
    // The number sent is the corrected 15, for the item whose limits were asked for.
    expect(sent[0]).toMatchObject({ itemCode, number: 15, shopId: 7001, callAddCartScene: 1 });
    expect(sent[0]).not.toHaveProperty('cartId');
    await expect(marker).toHaveText('3');
  });

  test('"确认" judges the quantity as typed: 7 and 120 show their message, snap and send nothing; the button spans the sheet', async ({ page }) => {
    await openMall(page);
    await openSheet(page);
    await expect(field(page)).toHaveValue('10');
    const confirm = sheet(page).getByTestId('sheet-confirm');
    const [button, content] = await Promise.all([
      confirm.boundingBox(),
      sheet(page).evaluate((el) => {
        // The content box is the sheet's box less its side paddings, so the button is held against
        // the room it can really fill, not against the sheet's outer edge.
        const r = el.getBoundingClientRect();
        const s = getComputedStyle(el);
        return { x: r.x + parseFloat(s.paddingLeft), width: r.width - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight) };
      }),
    ]);
    expect(button!.x).toBeCloseTo(content.x, 0);
    expect(button!.width).toBeCloseTo(content.width, 0);
    // 7 goes up to the next multiple, 10; 120 exceeds the stock and comes down to 100. The sheet
    // stays open in both cases, so the rounds can share it.
    for (const [typed, message, snapped] of [
      ['7', '商品不满足购买倍数', '10'],
      ['120', '库存不足', '100'],
    ] as const) {
      await field(page).tap();
      await field(page).fill(typed);
      await expect(field(page)).toBeFocused();
      // a finger on "确认": the field keeps the focus until the sheet's own rule takes it
      await confirm.tap();
      await expect(toast(page)).toHaveText(message);
      await expect(field(page)).toHaveValue(snapped);
      await expect(field(page)).not.toBeFocused();
      await expect(page.getByTestId('text-toast').filter({ hasText: '加购成功' })).toHaveCount(0);
      // The tap that corrects a quantity does not send it as well: the user sees the new number
      // first and has to confirm again.
      expect(await mallRequests(page, ADD)).toEqual([]);
    }
    await confirm.tap();
    await expect(toast(page)).toHaveText('加购成功');
    // The field still holds the 100 from the last round. The log covers the whole test, so a
    // single entry also shows that the two refused taps sent nothing.
    expect((await mallRequests(page, ADD)).map((r) => (r.body as { number: number }).number)).toEqual([100]);
  });

  test('a full cart asks "购物车满啦，删掉一些试试"; "去清理购物车" opens the cart over the sheet; another error shows its message', async ({ page }) => {
    await openMall(page);
    // The fault answers one request only, so each of the three refusals in this test needs its
    // own, set before the tap.
    await control(page, 'faults', { path: ADD, errorCode: 'SHARE_ORDER-CART-OVER_MAX_LIMIT', message: '购物车已满', times: 1 });
    await openSheet(page);
    await sheet(page).getByText('确认').click();
    await expect(dialog(page)).toContainText('购物车满啦，删掉一些试试');
    await dialog(page).getByText('取消').click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(sheet(page)).toBeVisible();
    // A second error code, for a single shop's limit, has to lead to the same dialog as the one
    // for the whole cart.
    await control(page, 'faults', { path: ADD, errorCode: 'SHARE_ORDER-CART-SHOP_ITEM_OVER_MAX_LIMIT', message: '店铺商品已满', times: 1 });
    await sheet(page).getByText('确认').click();
    await dialog(page).getByText('去清理购物车').click();
    expect((await webPage(page)).url).toContain('cart');
    // The cart was opened over the sheet, so going back must find the sheet still open and usable.
    await page.goBack();
    await expect(sheet(page)).toBeVisible();
    // Any code other than the two above: the server's message is shown as a toast, with no dialog.
    await control(page, 'faults', { path: ADD, errorCode: 'E_STOCK', message: '商品已下架', times: 1 });
    await sheet(page).getByText('确认').click();
    await expect(toast(page)).toHaveText('商品已下架');
    await expect(sheet(page)).toBeVisible();
  });

  test('limits not ok: their message, and nothing can be added; a quoted number in them is a message, no crash', async ({ page }) => {
    await openMall(page);
    // Set between openMall and openSheet, because the limits are requested when the sheet opens.
    await control(page, 'faults', { path: '/api/share-mall-gateway-cart/1.0.0/queryPurchaseRestrictionsInformation', errorCode: 'E_LIMIT', message: '商品不可购买', times: 1 });
    await openSheet(page);
    await expect(toast(page)).toHaveText('商品不可购买');
    await sheet(page).getByText('确认').click();
    expect(await mallRequests(page, ADD)).toEqual([]);
    await sheet(page).getByLabel('关闭').click();
    await expect(sheet(page)).toHaveCount(0);


    // The reply says ok, but minBuyCount is the text "10" where a number is due. The sheet must
    // treat this as a failed request, with the general network message, and keep "确认" from adding.
    await control(page, 'faults', {
      path: '/api/share-mall-gateway-cart/1.0.0/queryPurchaseRestrictionsInformation',
      body: 'json',
      json: { ok: true, result: { buyMultiple: 5, minBuyCount: '10', maxBuyCount: -1, stockNumber: 100, unit: '盒', shopId: 7001 } },
      times: 1,
    });
    await openSheet(page);
    await expect(page.getByTestId('text-toast').filter({ hasText: '网络异常，请稍后重试' })).toBeVisible();
    await sheet(page).getByText('确认').click();
    expect(await mallRequests(page, ADD)).toEqual([]);
    await expect(page.getByTestId('mall-page')).toBeVisible();
  });
});
