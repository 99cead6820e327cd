/*
 * Pins how fen amounts become yuan texts and how the goods views combine those texts into price
 * lines. The formatter cases come first, because every price block builds on them; the block cases
 * then compare visitor with buyer and present with absent amounts.
 */
import { describe, expect, it } from 'vitest';
import { PriceBlocks, priceText, type PriceBlock } from './price-blocks';
import { PriceUtils } from './price-utils';

/**
 * Keeps null apart from '': null means the view draws no second line, '' means the line is kept
 * but empty. A category buyer without a discount gives null, a zone buyer ''.
 */
const lines = (block: PriceBlock) => [priceText(block.first), block.second === null ? null : priceText(block.second)];

describe('price rules', () => {
  // Each case is a function, so it runs inside its own test. 7 is padded to "007" before the point
  // is set, giving "0.07". formatReal rounds the absolute value and then restores the sign:
  // -1234.5 becomes 1235, then "-12.35", where Math.round alone would give -1234. For -0.4 the
  // result is a negative zero, shown as "0.00". A price range with one end missing drops the dash,
  // and the sheet multiplies in fen before formatting: 1250 × 3 = 3750, "37.50".
  it.each<[string, () => unknown, unknown]>([
    ['format 0', () => PriceUtils.format(0), '0.00'],
    ['format 7', () => PriceUtils.format(7), '0.07'],
    ['format 12345678', () => PriceUtils.format(12345678), '123456.78'],
    ['format −1', () => PriceUtils.format(-1), '-0.01'],
    ['format −150', () => PriceUtils.format(-150), '-1.50'],
    ['format 12.5', () => PriceUtils.format(12.5), ''],
    ['format nothing', () => PriceUtils.format(undefined), ''],
    ['format NaN', () => PriceUtils.format(Number.NaN), ''],
    ['real 1234.5', () => PriceUtils.formatReal(1234.5), '12.35'],
    ['real −1234.5', () => PriceUtils.formatReal(-1234.5), '-12.35'],
    ['real 1990', () => PriceUtils.formatReal(1990), '19.90'],
    ['real −0.4', () => PriceUtils.formatReal(-0.4), '0.00'],
    ['category visitor, discount 990, sale 1200', () => lines(PriceBlocks.categoryItem({ itemDiscountPrice: 990, itemSalePrice: 1200 }, true)), ['低至¥9.90', '以认证后价格为准']],
    ['category visitor, sale only', () => lines(PriceBlocks.categoryItem({ itemSalePrice: 1200 }, true)), ['低至¥12.00', '以认证后价格为准']],
    ['category visitor, no amounts', () => lines(PriceBlocks.categoryItem({}, true)), ['', '以认证后价格为准']],
    ['category buyer', () => lines(PriceBlocks.categoryItem({ itemSalePrice: 1200 }, false)), ['¥12.00', null]],
    ['category buyer with a discount', () => lines(PriceBlocks.categoryItem({ itemSalePrice: 1200, itemDiscountPrice: 990 }, false)), ['¥12.00', '折后约¥9.90']],
    ['category buyer without a sale price', () => lines(PriceBlocks.categoryItem({}, false)), ['', null]],
    ['SKU buyer 990–1290', () => lines(PriceBlocks.categorySku({ itemMinPrice: 990, itemMaxPrice: 1290 }, false)), ['¥9.90-12.90', null]],
    ['SKU buyer 1200–1200', () => lines(PriceBlocks.categorySku({ itemMinPrice: 1200, itemMaxPrice: 1200, itemDiscountPrice: 1100 }, false)), ['¥12.00-12.00', '折后约¥11.00']],
    ['SKU buyer, min only', () => lines(PriceBlocks.categorySku({ itemMinPrice: 990 }, false)), ['¥9.90', null]],
    ['SKU buyer, max only', () => lines(PriceBlocks.categorySku({ itemMaxPrice: 1290 }, false)), ['¥12.90', null]],
    ['SKU visitor', () => lines(PriceBlocks.categorySku({ itemMinPrice: 990, itemMaxPrice: 1290 }, true)), ['低至¥9.90', '以认证后价格为准']],
    ['zone buyer without a discount', () => lines(PriceBlocks.zoneGoods({ itemSalePrice: 1200.0 }, false)), ['¥12.00', '']],
    ['zone buyer with a discount', () => lines(PriceBlocks.zoneGoods({ itemSalePrice: 1200.0, itemDiscountPrice: 1080.4 }, false)), ['¥12.00', '折后约¥10.80']],
    ['zone visitor', () => lines(PriceBlocks.zoneGoods({ itemSalePrice: 1200.0, itemDiscountPrice: 990.0 }, true)), ['低至¥9.90', '以认证后为准']],
    ['recommended buyer without a sale price', () => PriceBlocks.recommendedGoods({ itemDiscountPrice: 990 }, false).map(priceText), []],
    ['recommended buyer', () => PriceBlocks.recommendedGoods({ itemSalePrice: 1200, itemDiscountPrice: 990 }, false).map(priceText), ['¥12.00', '折后约¥9.90']],
    ['recommended visitor', () => PriceBlocks.recommendedGoods({ itemSalePrice: 1200, itemDiscountPrice: 990 }, true).map(priceText), ['低至¥9.90以认证后为准']],
    ['recommended visitor, no amounts', () => PriceBlocks.recommendedGoods({}, true), []],
    ['sheet 1250 × 3', () => { const s = PriceBlocks.cartSheet(1250, 3); return [priceText(s.price), s.totalLabel, priceText(s.total)]; }, ['¥12.50', '单品合计', '¥37.50']],
    ['sheet without a price', () => { const s = PriceBlocks.cartSheet(undefined, 3); return [priceText(s.price), priceText(s.total)]; }, ['', '']],
  ])('%s', (_label, run, expected) => {
    expect(run()).toEqual(expected);
  });

  it('keeps the currency sign a separate text in front of the amount', () => {
    // Compares the object itself, since the joined text would read "¥19.99" even if the sign had
    // moved into the amount.
    expect(PriceBlocks.categoryItem({ itemSalePrice: 1999 }, false).first).toEqual({ label: '¥', amount: '19.99', note: '' });
  });
});
