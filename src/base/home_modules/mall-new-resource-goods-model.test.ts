/*
 * Checks how goods JSON is converted on reading, which keys are written back and in what order,
 * and that the type is known to the converter. Debug output is captured afresh for each test, so
 * conversion failures can be asserted through the logged lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { jsonConvert } from '@/base/json/json-convert';
import { setDebugSink } from '@/platform/log/debug-log';
import { MallNewResourceGoodsModel } from './mall-new-resource-goods-model';

let lines: string[] = [];
let restore: ((line: string) => void) | null = null;
beforeEach(() => {
  lines = [];
  // `setDebugSink` hands back the sink it replaces, which `afterEach` puts back.
  restore = setDebugSink((line) => lines.push(line));
});
afterEach(() => {
  if (restore) setDebugSink(restore);
});

describe('MallNewResourceGoodsModel', () => {
  // Numeric text is parsed, while unparsable text and null both read as undefined rather than 0 or
  // NaN.
  it.each([
    [1990, 1990.0],
    ['1990', 1990.0],
    ['19.5', 19.5],
    ['abc', undefined],
    [null, undefined],
  ])('"itemSalePrice" %j reads as %j', (sent, read) => {
    expect(MallNewResourceGoodsModel.fromJson({ itemSalePrice: sent }).itemSalePrice).toBe(read);
  });

  it('converts each key from its text form; what cannot be converted stays absent and is logged', () => {
    const goods = MallNewResourceGoodsModel.fromJson({ shopId: '7001', couponItemFlag: 'true', inventoryFlag: 1, itemCode: 42, itemInShopCart: 'x' });
    expect([goods.shopId, goods.couponItemFlag, goods.inventoryFlag, goods.itemCode, goods.itemInShopCart]).toEqual([7001, true, true, '42', undefined]);
    // This must come before the next conversion: `lines` is not cleared within a test, and 'n/a'
    // for a double key adds an `asT<double>` line.
    expect(lines.some((l) => l.startsWith('asT<double>') || l.startsWith('asT<int>'))).toBe(false);
    MallNewResourceGoodsModel.fromJson({ itemDiscountPrice: 'n/a' });
    expect(lines.some((l) => l.startsWith('asT<double>'))).toBe(true);
  });

  it('{"itemName":"x"} writes all 21 keys, 20 of them null, in order; its text form is that JSON', () => {
    const goods = MallNewResourceGoodsModel.fromJson({ itemName: 'x' });
    const json = goods.toJson();
    expect(Object.keys(json)).toHaveLength(21);
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(20);
    expect(Object.keys(json).slice(0, 3)).toEqual(['activityType', 'configMemberPriceFlag', 'couponItemFlag']);
    // These three follow `validTime`, so the order is the declared one; alphabetical sorting would
    // end with `validTime` and fail here.
    expect(Object.keys(json).slice(-3)).toEqual(['itemDiscountPrice', 'itemLabelCode', 'itemLabelIcon']);
    expect(json.itemCode).toBeNull();
    expect(String(goods)).toBe(JSON.stringify(json));
  });

  it('is registered with the converter', () => {
    // Registration happens as a side effect of importing the model, so the name string must match
    // the registered one exactly.
    expect(jsonConvert.convert({ itemCode: 'g' }, 'MallNewResourceGoodsModel')).toBeInstanceOf(MallNewResourceGoodsModel);
  });
});
