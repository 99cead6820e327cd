/*
 * Runs the goods loading of the home screen through a started controller against the rig's server,
 * whose replies can be replaced, delayed or made to fail. The first group reports zones as visible
 * and checks which requests follow, which zones stay and where late answers land. The second group
 * follows the recommended goods through first page, further pages, shards and refreshes. Controls
 * have to be set before the call that sends the affected request, since most of them apply to one
 * reply only.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZONE_QUERIES } from '../../../sandbox/seed/demo-home';
import { RouteIndex } from '@/base/route/route-index';
import { LoadStatus } from '@/platform/refresh/refresh-status';
import { installHomeRig } from '../home-test-kit';
import type { Zone } from '@/base/home_modules/home-activity-goods-data';
import type { HomeNewController } from './home-new-controller';

const rig = installHomeRig();
const LIST = 'query_resource_item_list';
const PAGE = 'query_resource_item_page';

beforeEach(() => {
  vi.spyOn(RouteIndex, 'open').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

async function started(): Promise<HomeNewController> {
  const c = rig.start();
  await rig.settled();
  return c;
}

/**
 * Read anew each time, because a refresh replaces the zone objects and a short reply removes a
 * zone from the list.
 */
const zones = (c: HomeNewController) => c.activityGoodsData.value?.zones ?? [];
const zoneNamed = (c: HomeNewController, name: string) => zones(c).find((z) => z.name === name)!;
const listQueries = () => rig.requests(LIST).map((r) => r.query.requestGoodsParam);
const activity = (zoneList: Array<{ name: string; requestGoodsParam: string }>, goodsNumMin?: number) => ({
  resources: [{ resourceCode: 'BRS_ACTIVITY_GOODS', data: { id: 'ag', goodsNumMin, zones: zoneList } }],
});

async function showAll(c: HomeNewController, fraction = 0.5): Promise<void> {
  // The copy fixes the set of zones to report before any load can take one out of the list.
  await Promise.all(zones(c).slice().map((z) => c.getActivityGoodsList(z, fraction)));
}

describe('activity zone goods', () => {
  // With no minimum in the module, 3 applies, as the log line shows. Two goods fall below it and
  // the zone goes, while three just reach it. An empty reply is a case of its own: the zone stays,
  // with an empty list.
  it('without goodsNumMin: 2 goods remove the zone, 3 and 5 keep it, 0 keeps it empty', async () => {
    const c = await started();
    const before = c.activityGoodsData.version;
    await showAll(c);
    expect(zones(c).map((z) => [z.name, z.goodsList?.length])).toEqual([
      ['夏季 特惠', 5],
      ['新品上市', 3],
      ['品牌专区', 0],
    ]);
    expect(zoneNamed(c, '夏季 特惠').goodsList?.[0]?.itemCode).toBe(`${ZONE_QUERIES.summer}-1`);
    expect(c.activityGoodsData.version).toBeGreaterThan(before);
    expect(rig.lines).toContain('_getGoodsForApi goodsNumMin:3,goodsListData.length:2');
  });

  // With a minimum of 1 a single good is enough, and an empty reply does not remove a zone either,
  // so no count is left that would.
  it('goodsNumMin 1 never removes a zone', async () => {
    await rig.control('home/goods', { query: 'one', count: 1 });
    await rig.control('home/shard', { sharding: 1, result: activity([{ name: 'A', requestGoodsParam: 'one' }], 1) });
    const c = await started();
    await showAll(c);
    expect(zones(c).map((z) => z.goodsList?.length)).toEqual([1]);
  });

  // The limit is strict: 0.31 is above 0.3 and reloads, while exactly 0.3 does not. The share
  // compared is the one last reported for the zone before the refresh.
  it('a clearing refresh reloads the zones shown more than 0.3: 0.31 is reloaded, 0.3 is not', async () => {
    const c = await started();
    await c.getActivityGoodsList(zoneNamed(c, '夏季 特惠'), 0.31);
    await c.getActivityGoodsList(zoneNamed(c, '新品上市'), 0.3);
    expect(listQueries()).toEqual([ZONE_QUERIES.summer, ZONE_QUERIES.fresh]);
    // The reload answers after the refresh's shard 1 has replaced the zones.
    await rig.control('faults', { path: `/api/share-mall-gateway-goods/1.0/${LIST}`, delayMs: 300, times: 1 });
    await c.doRefresh({ isClearGoodsList: true });
    // Still absent here because the delayed reload has not answered; this proves the zone is a new
    // one and not the old one with its goods.
    expect(zoneNamed(c, '夏季 特惠').goodsList).toBeUndefined();
    await rig.settled();
    expect(listQueries()).toEqual([ZONE_QUERIES.summer, ZONE_QUERIES.fresh, ZONE_QUERIES.summer]);
    // The zones were replaced; the reload went to the new zone of the same name and query.
    expect(zoneNamed(c, '夏季 特惠').goodsList).toHaveLength(5);
    expect(zoneNamed(c, '新品上市').goodsList).toBeUndefined();
  });

  // The 150 ms delay keeps the first request open while the second report comes in. That report
  // only updates `visiblePercent`, from 0.2 to 0.4. Once the load has ended, the next report asks
  // again even though the zone already has goods.
  it('two reports while a zone loads start one request; a report after it ended starts another', async () => {
    const c = await started();
    await rig.control('faults', { path: `/api/share-mall-gateway-goods/1.0/${LIST}`, delayMs: 150, times: 1 });
    const zone = zoneNamed(c, '夏季 特惠');
    await Promise.all([c.getActivityGoodsList(zone, 0.2), c.getActivityGoodsList(zone, 0.4)]);
    expect(listQueries()).toEqual([ZONE_QUERIES.summer]);
    expect(zone.visiblePercent).toBe(0.4);
    await c.getActivityGoodsList(zone, 0.5);
    expect(listQueries()).toEqual([ZONE_QUERIES.summer, ZONE_QUERIES.summer]);
  });

  // Removing A moves B and C up one place while their loads are open. A load that remembered its
  // position from the start would then write B's goods into C.
  it('zones A, B and C loading, A removed: B\'s and C\'s goods land in B and C', async () => {
    await rig.control('home/shard', {
      sharding: 1,
      result: activity([
        { name: 'A', requestGoodsParam: ZONE_QUERIES.flash },
        { name: 'B', requestGoodsParam: ZONE_QUERIES.summer },
        { name: 'C', requestGoodsParam: ZONE_QUERIES.fresh },
      ]),
    });
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const query = rig.repository.queryResourceItemList;
    // Only A's query passes straight through; B and C wait at the gate until A is gone. Replacing
    // the method works because the loader looks it up on the repository at each call.
    rig.repository.queryResourceItemList = async (q) => {
      if (q !== ZONE_QUERIES.flash) await gate;
      return query(q);
    };
    const c = await started();
    const [a, b, cc] = zones(c) as [Zone, Zone, Zone];
    const loads = [a, b, cc].map((z) => c.getActivityGoodsList(z, 0.5));
    await loads[0];
    expect(zones(c).map((z) => z.name)).toEqual(['B', 'C']);
    release();
    await Promise.all(loads);
    // An item code starts with the query it was asked by, so its second part tells which zone's
    // goods arrived.
    expect(zones(c).map((z) => [z.name, z.goodsList?.map((g) => g.itemCode?.split('-')[1])[0], z.goodsList?.length])).toEqual([
      ['B', 'summer', 5],
      ['C', 'new', 3],
    ]);
  });

  // An unreadable reply differs from one that is not ok: `goodsList` stays undefined instead of
  // becoming an empty list, and no change is notified, so the version stands still.
  it.each([
    ['a goods element that is a number', { goods: [7] }],
    ['a goods element that is a list', { goods: [[], {}] }],
  ])('%s: no crash, a log line, the zone unchanged', async (_label, goods) => {
    await rig.control('home/goods', { query: ZONE_QUERIES.summer, ...goods });
    const c = await started();
    const zone = zoneNamed(c, '夏季 特惠');
    const before = c.activityGoodsData.version;
    await c.getActivityGoodsList(zone, 0.5);
    expect(zone.goodsList).toBeUndefined();
    expect(zones(c)).toContain(zone);
    expect(c.activityGoodsData.version).toBe(before);
    expect(rig.lines.some((l) => l.startsWith('_queryResourceItemList failed: '))).toBe(true);
  });

  it('a zone reply that is not ok leaves the zone empty; a zone no longer listed is not loaded', async () => {
    const c = await started();
    await rig.control('faults', { path: `/api/share-mall-gateway-goods/1.0/${LIST}`, errorCode: 'BUSY', times: 1 });
    await c.getActivityGoodsList(zoneNamed(c, '夏季 特惠'), 0.5);
    expect(zoneNamed(c, '夏季 特惠').goodsList).toEqual([]);
    // Has the prototype of a real zone but is not in the current list, so the refusal can only
    // come from the missing membership.
    const stranger = Object.assign(Object.create(Object.getPrototypeOf(zones(c)[0]) as object) as Zone, { name: '别的', requestGoodsParam: 'x' });
    await c.getActivityGoodsList(stranger, 0.5);
    expect(listQueries()).toEqual([ZONE_QUERIES.summer]);
  });

  it('asks "requestGoodsParam" with "more" false', async () => {
    const c = await started();
    await c.getActivityGoodsList(zoneNamed(c, '品牌专区'), 1);
    expect(rig.requests(LIST)[0]?.query).toMatchObject({ requestGoodsParam: ZONE_QUERIES.brand, more: 'false' });
  });
});

describe('recommended goods', () => {
  function attach(c: HomeNewController): void {
    // Zero completion times let each case read the footer status straight after `loadMore`,
    // without waiting.
    c.refreshController.attach({ enableRefresh: true, enableLoadMore: true, headerCompleteMs: 0, footerCompleteMs: 0 });
  }

  // The query yields 25 goods. Page 3 brings only 5 yet still ends as a normal load, because a
  // short page does not end paging. Only the empty page 4 does, and `pageNo` stays at 4.
  it('pages of 10: "pageSize" "10" and "pageNo" = "pageNum"; 10, 10, 5, then no more', async () => {
    const c = await started();
    attach(c);
    expect(c.recommendGoodsData.value?.goodsList).toHaveLength(10);
    const seen: Array<[number | undefined, LoadStatus]> = [];
    for (let i = 0; i < 3; i++) {
      await c.loadMore();
      seen.push([c.recommendGoodsData.value?.goodsList?.length, c.refreshController.footerStatus]);
    }
    expect(seen).toEqual([
      [20, LoadStatus.idle],
      [25, LoadStatus.idle],
      [25, LoadStatus.noMore],
    ]);
    expect(c.pageNo).toBe(4);
    const queries = rig.requests(PAGE).map((r) => r.query);
    expect(queries.map((q) => [q.pageNo, q.pageNum, q.pageSize, q.requestGoodsParam])).toEqual(
      ['1', '2', '3', '4'].map((n) => [n, n, '10', 'recommend-25']),
    );
    // Key order is checked apart, since `toEqual` ignores the order of an object's keys.
    expect(Object.keys(queries[0]!).slice(0, 4)).toEqual(['requestGoodsParam', 'pageSize', 'pageNo', 'pageNum']);
  });

  // An empty page is a valid answer, so `pageNo` stays at 3. A failed or unreadable one takes the
  // step back to 2, and the next `loadMore` asks for page 3 again instead of skipping it. In the
  // unreadable case a price sent as text makes the parsing throw, which ends like a failure.
  it.each([
    ['an empty page 3 ends paging', { body: 'json', json: { ok: true, result: { list: [] } } }, 3, LoadStatus.noMore, 20],
    ['a failed page 3 keeps pageNo 2', { errorCode: 'BUSY' }, 2, LoadStatus.failed, 20],
    ['an unreadable page 3 keeps pageNo 2', { body: 'json', json: { ok: true, result: { list: [{ itemSalePrice: '12' }] } } }, 2, LoadStatus.failed, 20],
  ])('%s', async (_label, fault, pageNo, status, count) => {
    const c = await started();
    attach(c);
    await c.loadMore();
    await rig.control('faults', { path: `/api/share-mall-gateway-goods/1.0/${PAGE}`, times: 1, ...fault });
    await c.loadMore();
    expect([c.pageNo, c.refreshController.footerStatus, c.recommendGoodsData.value?.goodsList?.length]).toEqual([pageNo, status, count]);
    if (status === LoadStatus.failed) {
      await c.loadMore();
      expect(rig.requests(PAGE).map((r) => r.query.pageNo)).toEqual(['1', '2', '3', '3']);
    }
  });

  // The 300 ms delay leaves page 1 open while shard 2 is mapped. The second call waits for it: if
  // goods arrived it stops, giving one request; if not, it asks again, giving two. The fault
  // covers one reply, so the repeat succeeds and both cases end with 10 goods.
  it.each([
    ['answered', {}, ['1'], 10],
    ['failing', { errorCode: 'BUSY' }, ['1', '1'], 10],
  ])('a page 1 still on its way when shard 2 is mapped (%s): shard 2 asks again only after a failure', async (_label, fault, pages, count) => {
    // a server that sends the recommended module in both shards
    const recommend = { resourceCode: 'BRS_GOODS_RECOMMEND', data: { id: 'rec', title: '为你推荐', requestGoodsParam: 'recommend-25' } };
    await rig.control('home/shard', { sharding: 1, result: { shardingNext: 2, resources: [recommend] } });
    await rig.control('home/shard', { sharding: 2, result: { shardingNext: null, resources: [recommend] } });
    const c = await started();
    const before = rig.requests(PAGE).length;
    await rig.control('faults', { path: `/api/share-mall-gateway-goods/1.0/${PAGE}`, times: 1, delayMs: 300, ...fault });
    await c.doRefresh();
    await vi.waitFor(() => expect(c.recommendGoodsData.value?.goodsList).toHaveLength(count));
    await rig.settled();
    expect(rig.requests(PAGE).slice(before).map((r) => r.query.pageNo)).toEqual(pages);
    expect(rig.requests('app_home').slice(-2).map((r) => r.query.sharding)).toEqual(['1', '2']);
  });

  it('every refresh empties the module first; a failed page 1 leaves its goods absent until the next shard or refresh', async () => {
    const c = await started();
    await rig.control('faults', { path: `/api/share-mall-gateway-goods/1.0/${PAGE}`, errorCode: 'BUSY', times: 1 });
    const refresh = c.doRefresh();
    // Read before the refresh is awaited: the reset has to happen in the synchronous start of
    // `doRefresh`, so old goods are gone at once.
    expect(c.recommendGoodsData.value).toBeUndefined();
    expect(c.hasRecommendGoodsModule).toBe(false);
    await refresh;
    await rig.settled();
    expect(c.recommendGoodsData.value?.title).toBe('为你推荐');
    // The module itself arrived, hence the title, but the failed page leaves `goodsList`
    // undefined. That value, unlike an empty list, lets a later call load page 1 again.
    expect(c.recommendGoodsData.value?.goodsList).toBeUndefined();
    await c.doRefresh();
    await rig.settled();
    expect(c.recommendGoodsData.value?.goodsList).toHaveLength(10);
  });
});
