/*
 * Checks a category tab's paged goods against the sandbox: which pages are asked, where paging
 * stops, which status is left and what a tap opens. Most cases go through `loaded`, which
 * refreshes a source and then loads until it stops; the failure and rebuild cases call `refresh`
 * and `loadMore` themselves to look at the state in between. Requests are read back from the rig's
 * record, and opened addresses are collected in `opened`, which starts empty for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CATEGORY_QUERIES, MALL_IDS } from '../../../sandbox/seed/demo-mall';
import { RouteIndex } from '@/base/route/route-index';
import { GoodsCategoryZones } from '../model/mall-module-records';
import { MallNewCategoryItemGoodsModel } from '../model/mall-new-category-goods';
import { installMallRig } from '../mall-test-kit';
import { goodsEventText } from './mall-home-goods-category-list-view';
import { MallHomeGoodsCategorySourceController } from './mall-home-goods-category-source-controller';
import { getPriceWithCategoryType } from './mall-home-goods-card';
import { priceText } from '@/base/utils/price-blocks';

const rig = installMallRig();
let opened: string[] = [];

beforeEach(() => {
  opened = [];
  // Replaces the real navigation, so a tap only leaves its address in `opened`.
  vi.spyOn(RouteIndex, 'open').mockImplementation(async (url) => {
    opened.push(String(url));
    return undefined;
  });
});
afterEach(() => vi.restoreAllMocks());

const zone = (requestGoodsParam: string, goodsShowType = 'SHOP_GOODS') => new GoodsCategoryZones({ title: 't', requestGoodsParam, goodsShowType });
/**
 * Query values come back as text, hence '1' and not 1. `pageNo` and `pageNum` are equal because
 * `loadData` passes `pageIndex` for both.
 */
const pages = (path = 'query_resource_item_page') => rig.requests(path).map((r) => [r.query.pageNo, r.query.pageNum, r.query.pageSize]);

/** A tab's source over the sandbox, loaded until it stops (first load, then every next page). */
async function loaded(z: GoodsCategoryZones) {
  const mall = rig.controller();
  const c = new MallHomeGoodsCategorySourceController(z, mall);
  await c.data.refresh(false);
  // Ends when `hasMore` drops or a load fails, so a failing page cannot loop forever.
  while (c.data.hasMore && (await c.data.loadMore()));
  return { c, mall };
}

describe('a category tab\'s pages', () => {
  // With 35 goods, 20 < 35 after page 1 asks for page 2, and its 15 goods end the paging at 35 <
  // 35. A failed first page leaves the total at 0, so 0 < 0 asks nothing more.
  it.each<[string, string, Array<[string, string, string]>, number, string]>([
    ['35 goods: two pages, then the end', CATEGORY_QUERIES.all, [['1', '1', '20'], ['2', '2', '20']], 35, 'noMoreLoad'],
    ['12 goods: one page', CATEGORY_QUERIES.cold, [['1', '1', '20']], 12, 'noMoreLoad'],
    ['no goods: one page, empty', CATEGORY_QUERIES.empty, [['1', '1', '20']], 0, 'empty'],
    ['a failing tab', CATEGORY_QUERIES.failing, [['1', '1', '20']], 0, 'fullScreenError'],
  ])('%s', async (_label, query, asked, count, status) => {
    const { c, mall } = await loaded(zone(query));
    expect(pages()).toEqual(asked);
    expect([c.data.list.length, c.data.indicatorStatus]).toEqual([count, status]);
    // `toBe` checks identity: the cache holds the source's own list, not a copy. Cases with 0
    // goods are left out, as a failed load never reaches the cache callback.
    if (count) expect(mall.categoryGoodsCache.get(query)).toBe(c.data.list);
  });

  it('a "PLATFORM_GOODS" tab asks the SKU pages; its goods open the search result of their SKU', async () => {
    const { c } = await loaded(zone(CATEGORY_QUERIES.platform, 'PLATFORM_GOODS'));
    // The item path must stay unused. One SKU page is enough, since its 20 goods already equal the
    // total.
    expect([pages(), pages('query_resource_sku_page')]).toEqual([[], [['1', '1', '20']]]);
    expect(c.data.list).toHaveLength(20);
    expect(c.data.indicatorStatus).toBe('noMoreLoad');
    c.goodClick(c.data.list[0]!);
    expect(opened).toEqual([`${rig.sandbox.url}/h5/project/drug-b2b-h5/#/search-result?skuId=sku-300&searchType=goods`]);
    expect(goodsEventText('m1', 5, c.data.list[0]!, true)).toBe('{id:m1,index:5,itemCode:S300,skuId:sku-300}');
  });

  it('an item opens its detail page; the event texts carry the module, the position and the code', async () => {
    const { c } = await loaded(zone(CATEGORY_QUERIES.all));
    c.goodClick(c.data.list[0]!);
    expect(opened).toEqual([`${rig.sandbox.url}/h5/project/drug-b2b-h5/#/detail/A100`]);
    // An undefined module id is written as "null" in the event text.
    expect([goodsEventText(MALL_IDS.category, 2, c.data.list[0]!, false), goodsEventText(undefined, 5, c.data.list[0]!, false)]).toEqual([
      '{id:m1,index:2,itemCode:A100}',
      '{id:null,index:5,itemCode:A100}',
    ]);
  });

  it('a later page that fails keeps the goods and shows the footer failure; the next try loads it', async () => {
    await rig.control('mall/category', { query: CATEGORY_QUERIES.all, failPages: [2] });
    const mall = rig.controller();
    const c = new MallHomeGoodsCategorySourceController(zone(CATEGORY_QUERIES.all), mall);
    await c.data.refresh(false);
    expect(await c.data.loadMore()).toBe(false);
    // `pageIndex` moves on only after a page was read, so it still names page 2 and the next try
    // asks for the same page.
    expect([c.data.list.length, c.data.indicatorStatus, c.data.pageIndex]).toEqual([20, 'error', 2]);
    await rig.control('mall/category', { query: CATEGORY_QUERIES.all });
    expect(await c.data.loadMore()).toBe(true);
    expect([c.data.list.length, c.data.indicatorStatus]).toEqual([35, 'noMoreLoad']);
  });

  it('an empty page ends the paging even below "totalRecord"', async () => {
    await rig.control('mall/category', { query: 'short', count: 20 });
    const fetch = rig.repository.queryResourceItemPage;
    // the server claims 60 goods but has 20
    rig.repository.queryResourceItemPage = async (...args) => {
      const reply = await fetch(...args);
      // The copy keeps the reply's prototype, so members defined on its class still work; only
      // `totalRecord` is changed.
      return Object.assign(Object.create(Object.getPrototypeOf(reply)), reply, { result: { ...(reply.result as object), totalRecord: 60 } });
    };
    const { c } = await loaded(zone('short'));
    // 20 < 60 asks for page 2. That page is empty, which ends the paging although 20 is still
    // below 60.
    expect(pages()).toEqual([['1', '1', '20'], ['2', '2', '20']]);
    expect([c.data.hasMore, c.data.indicatorStatus]).toEqual([false, 'noMoreLoad']);
  });

  it('a page with a null goods entry fails as a whole', () => {
    expect(() => MallNewCategoryItemGoodsModel.fromJson({ list: [{ itemCode: 'A' }, null], totalRecord: 2 })).toThrow();
    expect(() => MallNewCategoryItemGoodsModel.fromJson({ list: [{ itemCode: 'A', itemLabels: ['x', null] }] })).toThrow();
    // Numbers and texts are converted into each other where the field needs it, while a null entry
    // in a list is refused.
    expect(MallNewCategoryItemGoodsModel.fromJson({ list: [{ itemCode: 7, itemSalePrice: '1200' }], totalRecord: '1' }).toJson()).toMatchObject({
      list: [expect.objectContaining({ itemCode: '7', itemSalePrice: 1200, itemLabels: null })],
      totalRecord: 1,
    });
  });

  it('a rebuilt tab starts with the goods the mall controller holds; a refresh that clears first shows the busy state', async () => {
    const { c, mall } = await loaded(zone(CATEGORY_QUERIES.cold));
    const again = new MallHomeGoodsCategorySourceController(zone(CATEGORY_QUERIES.cold), mall);
    expect(again.data.list.map((g) => g.itemCode)).toEqual(c.data.list.map((g) => g.itemCode));
    // Not awaited yet: `refresh` runs up to its first await at once, so the cleared list and the
    // busy state can be seen before the reply.
    const refreshing = again.data.refresh(true);
    expect([again.data.list.length, again.data.indicatorStatus]).toEqual([0, 'fullScreenBusying']);
    await refreshing;
    expect(again.data.list).toHaveLength(12);
  });

  it('visitors see starting prices; buyers their prices, a range for SKUs', async () => {
    const { c } = await loaded(zone(CATEGORY_QUERIES.cold));
    const goods = c.data.list[0]!;
    const block = (sku: boolean, g: object, visitor: boolean) => {
      const b = getPriceWithCategoryType(sku, g as never, visitor);
      return [priceText(b.first), b.second && priceText(b.second)];
    };
    // The visitor's starting price is the buyer's discounted price, ¥11.00 here.
    expect(block(false, goods, true)).toEqual(['低至¥11.00', '以认证后价格为准']);
    expect(block(false, goods, false)).toEqual(['¥12.80', '折后约¥11.00']);
    // Prices are in hundredths of a yuan: 990 to 1290 reads ¥9.90-12.90.
    expect(block(true, { itemMinPrice: 990, itemMaxPrice: 1290 }, false)).toEqual(['¥9.90-12.90', null]);
    expect(block(false, {}, true)).toEqual(['', '以认证后价格为准']);
  });
});
