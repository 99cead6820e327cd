/*
 * Drives the mall controller against the sandbox server and checks what it asks for, what its
 * slots hold afterwards and which pages and events its clicks lead to. `rig.control` scripts the
 * sandbox's replies, `started` brings up a controller and waits for its work to end, and the
 * assertions then read the slots, the recorded requests, the tracks and `opened`. Every test
 * begins with the mall tab selected, a loaded user and a fixed clock; tests that need another tab,
 * account or time change it before the step they check. Scripts sent before `started` shape the
 * first load, later ones only the next refresh or request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { CATEGORY_QUERIES, HOT_WORDS, MALL_IDS } from '../../../sandbox/seed/demo-mall';
import { ZONE_QUERIES } from '../../../sandbox/seed/demo-home';
import { RouteIndex } from '@/base/route/route-index';
import { Zones } from '@/base/home_modules/brs-sudoku-model';
import { Channels } from '@/base/home_modules/home-channel-data';
import { RefreshStatus } from '@/platform/refresh/refresh-status';
import { installMallRig } from '../mall-test-kit';
import type { MallNewHomeController } from './mall-new-home-controller';

const rig = installMallRig();
/**
 * A fixed start, so the six-hour case can place its refreshes to the millisecond.
 */
const START = new Date(2026, 2, 5, 9, 0).getTime();
let opened: Array<[string, unknown]> = [];

beforeEach(async () => {
  // Only `Date` is faked: timers keep running, so requests and waits can finish by themselves.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START);
  opened = [];
  vi.spyOn(RouteIndex, 'open').mockImplementation(async (url, options) => {
    opened.push([String(url), options ?? null]);
    return undefined;
  });
  // Tab switches and returns to the foreground refresh only on the mall tab, so tests start there.
  // The user is loaded too, because without a user detail the controller takes the user for a
  // visitor.
  rig.mainPage.select('商城');
  await rig.store.loadUser();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The shards asked so far in this test, in order and as query text; a refresh adds to the list.
 */
const shards = () => rig.requests('app_home_mall').map((r) => r.query.sharding);
const module = (resourceCode: string, data: unknown) => ({ resourceCode, data });
const banner = (pic: string) => ({ pic, ref: `https://example.test/${pic}`, rsType: 'web' });
/**
 * A function, so the sandbox's address is read when a test runs and not while the test tables are
 * built.
 */
const b2b = () => `${rig.sandbox.url}/h5/project/drug-b2b-h5/#/`;

/**
 * Waits until the work of the start has settled; slots read earlier could still be empty.
 */
async function started(): Promise<MallNewHomeController> {
  const c = rig.start();
  await rig.settled();
  return c;
}

describe('the mall engine against the sandbox', () => {
  it('maps both seeded shards into their slots, asks shard 2 once, then the pop-ups and the cart', async () => {
    const c = await started();
    expect(shards()).toEqual(['1', '2']);
    expect(c.isLoaded).toBe(true);
    expect(c.recommendData.value?.recommends?.map((r) => r.recommend)).toEqual(HOT_WORDS);
    expect(c.bannerData.value?.banners).toHaveLength(3);
    expect(c.brandingData.value?.taglines?.map((t) => t.name)).toEqual(['正品保障', '极速配送', '售后无忧']);
    expect(c.channelData.value?.channels).toHaveLength(8);
    expect(c.sudokuData.value?.zones).toHaveLength(3);
    expect(c.activityGoodsData.value?.zones?.map((z) => z.name)).toEqual(['夏季 特惠', '新品上市']);
    expect(c.storeData.value?.stores).toHaveLength(3);
    expect(c.categoryData.value?.zones?.map((z) => z.title)).toEqual(['平台好药', '感冒用药', '全部商品']);
    expect(c.categoryTabController?.length).toBe(3);
    // `arrayContaining` checks that the three requests were made, not their order or what else was
    // asked.
    expect(rig.requests().map((r) => r.path.split('/').pop())).toEqual(
      expect.arrayContaining(['getPopUpNotificationInfo', 'app_pop_mall', 'queryCartItemNum']),
    );
    // the manager's seeded cart holds two lines
    expect(c.cartCount).toBe(2);
    // The blank at the end belongs to the text: an event without values still has the separator
    // after its name.
    expect(rig.tracks).toContain('kelvapp-page-sy-scsybg ');
  });

  // Shard 2 is asked for only when shard 1 names it: 0, 1, a missing value or a failed reply end
  // the load. A next shard named by shard 2 is not followed.
  it.each([
    ['shardingNext 0', { 1: { shardingNext: 0, resources: [] } }, ['1']],
    ['shardingNext 1', { 1: { shardingNext: 1, resources: [] } }, ['1']],
    ['no shardingNext', { 1: { resources: [] } }, ['1']],
    ['shard 2 names shard 3', { 2: { shardingNext: 3, resources: [] } }, ['1', '2']],
    ['shard 1 not ok', { 1: { reply: { ok: false, error: { code: 'X', message: 'x' } } } }, ['1']],
  ])('%s: shards asked %j', async (_label, script, expected) => {
    for (const [sharding, result] of Object.entries(script)) {
      // A script with `reply` replaces the whole answer, while the others give only the result of
      // a good one.
      const body = 'reply' in result ? result : { result };
      await rig.control('mall/shard', { sharding: Number(sharding), ...body });
    }
    await started();
    expect(shards()).toEqual(expected);
  });

  // Shard 1 sends banners "a" and "b", so "b" stays. For the activity module the first shard
  // counts: "second" arrives in shard 2 and must not replace "first".
  it('a later module of a code wins, within a shard and across shards; the activity module of shard 2 is ignored', async () => {
    await rig.control('mall/shard', {
      sharding: 1,
      result: { shardingNext: 2, resources: [module('BRS_BANNER', { banners: [banner('a')] }), module('BRS_BANNER', { banners: [banner('b')] }), module('BRS_ACTIVITY_GOODS', { id: 'first', zones: [{ name: 'z1', requestGoodsParam: ZONE_QUERIES.summer }] })] },
    });
    await rig.control('mall/shard', { sharding: 2, result: { resources: [module('BRS_ACTIVITY_GOODS', { id: 'second', zones: [] })] } });
    const c = await started();
    expect(c.bannerData.value?.banners?.map((b) => b.pic)).toEqual(['b']);
    expect(c.activityGoodsData.value?.id).toBe('first');
    // Only shard 2 is scripted anew. Shard 1 still sends "a" and "b", so "c" shows that a later
    // shard overrides an earlier one.
    await rig.control('mall/shard', { sharding: 2, result: { resources: [module('BRS_BANNER', { banners: [banner('c')] })] } });
    await c.refresh();
    await rig.settled();
    expect(c.bannerData.value?.banners?.map((b) => b.pic)).toEqual(['c']);
    expect(c.activityGoodsData.value?.id).toBe('first');
  });

  it('six hours after the last clear a refresh empties every slot (isLoaded drops) and takes the new activity module', async () => {
    const c = await started();
    await rig.control('mall/shard', { sharding: 1, result: { resources: [module('BRS_ACTIVITY_GOODS', { id: 'later', zones: [] })] } });
    await rig.control('mall/shard', { sharding: 2, result: { resources: [] } });
    // Six hours are 21600000 ms, so this is one millisecond short. The refresh keeps the old
    // activity module although shard 1 now sends "later".
    vi.setSystemTime(START + 21599999);
    await c.refresh();
    await rig.settled();
    expect(c.activityGoodsData.value?.id).toBe(MALL_IDS.activity);
    // A full six hours after the refresh before it, so the limit is reached whether the time is
    // counted from the start or from that refresh.
    vi.setSystemTime(START + 21599999 + 21600000);
    const loaded: boolean[] = [];
    const fetch = rig.repository.getHomeModules;
    // Notes `isLoaded` at the moment each shard is requested. A single false shows that the slots
    // are emptied before the request goes out, not when the reply arrives, and that only one shard
    // was asked.
    rig.repository.getHomeModules = (s) => (loaded.push(c.isLoaded), fetch(s));
    await c.refresh();
    await rig.settled();
    expect(loaded).toEqual([false]);
    expect(c.activityGoodsData.value?.id).toBe('later');
    // The new shards carry nothing but the activity module, so a slot that still had a value here
    // would have survived the clearing.
    expect([c.bannerData.value, c.storeData.value, c.categoryData.value, c.recommendData.value]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it.each([
    ['not ok', { reply: { ok: false } }],
    ['not JSON', { text: '<html>502</html>' }],
    ['a list as result', { result: [1, 2] }],
    ['a number where a text belongs', { result: { resources: [{ resourceCode: 7 }] } }],
  ])('a module reply %s keeps the slots, asks no shard 2, still ends the refresh and runs the pop-up and cart steps', async (_label, script) => {
    const c = await started();
    const before = [c.bannerData.value, c.channelData.value];
    await rig.control('mall/cart', { count: 7 });
    await rig.control('mall/shard', { sharding: 1, ...script });
    // Empties the record in place, so the counts below cover only the refresh with the bad reply
    // and not the start.
    rig.sandbox.ctx.requests.length = 0;
    c.refreshController.attach({ enableRefresh: true, enableLoadMore: false, headerCompleteMs: 0, footerCompleteMs: 0 });
    // Puts the header into its refreshing state first; without this the check that the refresh has
    // ended would prove nothing.
    c.refreshController.beginRefresh();
    await c.refresh({ isClearGoodsList: true });
    await rig.settled();
    expect(c.refreshController.headerStatus).not.toBe(RefreshStatus.refreshing);
    expect([c.bannerData.value, c.channelData.value]).toEqual(before);
    expect(c.isLoaded).toBe(true);
    expect(shards()).toEqual(['1']);
    expect(rig.requests('getPopUpNotificationInfo')).toHaveLength(1);
    // The start counted 2 in the cart, so 7 can only come from a cart request made after the bad
    // reply.
    expect(c.cartCount).toBe(7);
  });

  it('a module that cannot be read is skipped, the others are mapped', async () => {
    // Two modules have data of the wrong shape and one has an unknown code. The tagline stands
    // between them, so it is mapped only if a bad module stops neither the ones before nor the
    // ones after it.
    await rig.control('mall/shard', {
      sharding: 1,
      result: { resources: [module('BRS_STORE', { stores: 'none' }), module('BRS_TAGLINE', { taglines: [{ name: '正品' }] }), module('BRS_UNKNOWN', {}), module('BRS_CELL', 'x')] },
    });
    const c = await started();
    expect(c.storeData.value).toBeUndefined();
    expect(c.sudokuData.value).toBeUndefined();
    expect(c.brandingData.value?.taglines?.[0]?.name).toBe('正品');
  });
});

describe('activity zones', () => {
  // Without a second argument `goodsNumMin` is undefined and drops out of the JSON, which is how
  // the tests get a module without it.
  const activity = (zones: Array<[string, string]>, goodsNumMin?: number) =>
    rig.control('mall/shard', {
      sharding: 1,
      result: { resources: [module('BRS_ACTIVITY_GOODS', { id: 'ag', goodsNumMin, zones: zones.map(([name, requestGoodsParam]) => ({ name, requestGoodsParam })) })] },
    });

  it('goodsNumMin absent: 2 goods remove the zone, 0 leave it with an empty list, 3 show; a loaded zone is not asked again', async () => {
    await activity([['two', ZONE_QUERIES.flash], ['none', ZONE_QUERIES.brand], ['three', ZONE_QUERIES.fresh]]);
    const c = await started();
    // A copy of the array, because a zone with too few goods is taken out of the original while
    // the others still load.
    const zones = [...c.activityGoodsData.value!.zones!];
    await Promise.all(zones.map((z) => c.getActivityGoodsList(z)));
    expect(c.activityGoodsData.value?.zones?.map((z) => [z.name, z.goodsList?.length])).toEqual([['none', 0], ['three', 3]]);
    const asked = rig.requests('query_resource_item_list').length;
    // The first zone left is "none", with an empty list. An empty list therefore counts as loaded;
    // only an undefined one is asked for.
    await c.getActivityGoodsList(c.activityGoodsData.value!.zones![0]!);
    expect(rig.requests('query_resource_item_list')).toHaveLength(asked);
  });

  it('a pull clears every zone and reloads at once only those shown before; the others load when shown again', async () => {
    await activity([['shown', ZONE_QUERIES.summer], ['later', ZONE_QUERIES.fresh]]);
    const c = await started();
    // Stands for the first zone being shown. "later" is never asked for, so the pull must not load
    // it either.
    await c.getActivityGoodsList(c.activityGoodsData.value!.zones![0]!);
    const list = () => rig.requests('query_resource_item_list').map((r) => r.query.requestGoodsParam);
    expect(list()).toEqual([ZONE_QUERIES.summer]);
    await c.refresh({ isClearGoodsList: true });
    // Read before the reloads have settled. "later" had no list and must not get one.
    expect(c.activityGoodsData.value?.zones?.[1]?.goodsList).toBeUndefined();
    await rig.settled();
    expect(list()).toEqual([ZONE_QUERIES.summer, ZONE_QUERIES.summer]);
    // 5 goods came back for the zone shown before; "later" stays undefined until it is shown.
    expect(c.activityGoodsData.value?.zones?.map((z) => z.goodsList?.length)).toEqual([5, undefined]);
  });
});

describe('category tabs', () => {
  // Scripts only shard 2; shard 1 keeps its seeded modules and still names shard 2.
  const category = (zones: unknown, id = 'm1') => rig.control('mall/shard', { sharding: 2, result: { resources: [module('BRS_CATEGORY_GOODS', { id, zones })] } });
  const zone = (title: string, requestGoodsParam: string) => ({ title, requestGoodsParam, goodsShowType: 'SHOP_GOODS' });

  // Each row is a list of arguments, so the double brackets pass an empty array as `zones` in the
  // first run and null in the second.
  it.each([[[]], [null]])('a module with zones %j leaves no tab controller', async (zones) => {
    await category(zones);
    const c = await started();
    expect(c.categoryData.value).toBeDefined();
    expect(c.categoryTabController).toBeUndefined();
  });

  it('the inner list of the selected tab becomes current once the change has settled; a refresh with the same tabs keeps the place, other tabs start anew and the old controller is disposed', async () => {
    // Timers are faked here as well, so the tab animation can be ended by moving the clock.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(START);
    const c = rig.start();
    // Polls for the tab controller, which exists only once the category module has been mapped.
    await vi.waitFor(() => expect(c.categoryTabController).toBeDefined());
    const inner = [0, 1, 2].map((i) => c.scrollCoordinator.newChildScrollController(`innerSliding-${i}`));
    // Pushed in tab order, since the selected index picks the inner list.
    c.childScrollControllers.push(...inner);
    const first = c.categoryTabController!;
    first.animateTo(2);
    // `animateTo` has already told its listeners, but with `indexIsChanging` set; the inner list
    // must not switch before the change has settled.
    expect(c.scrollCoordinator.innerScrollController).toBeUndefined();
    // 300 ms is the default length of the tab animation; its timer then tells the listeners a
    // second time.
    vi.advanceTimersByTime(300);
    expect(c.scrollCoordinator.innerScrollController?.debugLabel).toBe('innerSliding-2');
    // Real timers again, as the refreshes below wait for actual requests.
    vi.useFakeTimers({ toFake: ['Date'] });
    await c.refresh();
    await rig.settled();
    // Even with the same tabs a refresh builds a new controller. The index 2 is carried over and
    // the old one is disposed, so nobody may hold on to a controller across a refresh.
    expect(c.categoryTabController).not.toBe(first);
    expect(first.isDisposed).toBe(true);
    expect(c.categoryTabController?.index).toBe(2);
    await category([zone('新', CATEGORY_QUERIES.cold), zone('旧', CATEGORY_QUERIES.all)]);
    await c.refresh();
    await rig.settled();
    // The tabs differ now, so the index 2 is dropped and the selection starts at 0.
    expect([c.categoryTabController?.length, c.categoryTabController?.index]).toEqual([2, 0]);
  });
});

describe('cart and visitor', () => {
  // The count is 2 after the start, so 0 means that a failed or unreadable reply resets it and
  // does not keep the old value. A quoted "3" is not converted, and 120 is kept without a cap.
  it.each([
    ['not ok', { reply: { ok: false } }, 0],
    ['a quoted count', { result: { validItemCount: '3' } }, 0],
    ['120', { count: 120 }, 120],
  ])('cart count reply %s → %d', async (_label, script, expected) => {
    const c = await started();
    // A count goes through the sandbox's own cart; the two bad replies replace the JSON of the
    // cart path as a whole.
    if ('count' in script) await rig.control('mall/cart', script);
    else await rig.control('faults', { path: '/api/share-mall-gateway-cart/1.0.0/queryCartItemNum', body: 'json', json: 'reply' in script ? script.reply : { ok: true, ...script } });
    await c.requestCartInfo();
    expect(c.cartCount).toBe(expected);
  });

  it.each([
    ['manager', false],
    ['pharmacist', true],
    ['visitor', true],
  ])('%s: visitor %s; the cart button opens the cart or the purchase-account page', async (account, visitor) => {
    await rig.useAccount(account);
    // The setup has already loaded a user, so the detail must be loaded again after the account
    // changes.
    await rig.store.loadUser();
    const c = await started();
    expect(c.isVisitor).toBe(visitor);
    c.cartBtnClick();
    expect(opened.at(-1)?.[0]).toBe(visitor ? `${b2b()}purchaseAccountCollect` : `${b2b()}cart`);
    await rig.settled();
    expect(rig.tracks).toContain('kelvapp-event-sy-gwc ');
  });

  it('without any user detail the user is a visitor; a detail published later makes a buyer', async () => {
    // Built without starting it, so the user detail can be removed before `$init` and `$ready`
    // run.
    const c = rig.controller();
    const store = rig.store;
    runInAction(() => (store.userDetail = undefined));
    c.$init();
    c.$ready();
    expect(c.isVisitor).toBe(true);
    await store.loadUser();
    // No restart in between: the flag follows the user detail in the store.
    expect(c.isVisitor).toBe(false);
  });

  it('a buyer\'s cart button on goods opens the sheet; an add reloads the count, a close does not', async () => {
    const c = await started();
    // One answer for each sheet, in order: the first is closed without adding, the second adds.
    rig.port.sheetAnswers = [undefined, true];
    // Set before the first sheet opens. The count staying at 2 after that sheet shows that no
    // reload took place, and 9 after the second shows that one did.
    await rig.control('mall/cart', { count: 9 });
    await c.addToCart({ itemCode: 'A100' });
    expect(c.cartCount).toBe(2);
    await c.addToCart({ itemCode: 'A101' });
    expect(rig.port.sheets).toEqual(['A100', 'A101']);
    expect(c.cartCount).toBe(9);
  });
});

describe('workers', () => {
  it('a switch to the mall before the first shard does not refresh; after it, every switch records the page and refreshes', async () => {
    // Leaves the mall tab before the start, so that the next selection is a real switch.
    rig.mainPage.select('首页');
    const c = rig.start();
    rig.mainPage.select('商城');
    await rig.settled();
    // One pair of shards only: the switch came while the first load was still under way and must
    // not start a second one.
    expect(shards()).toEqual(['1', '2']);
    rig.mainPage.select('首页');
    rig.mainPage.select('商城');
    await rig.settled();
    expect(shards()).toEqual(['1', '2', '1', '2']);
    expect(rig.tracks.filter((t) => t === 'kelvapp-page-sy-scsybg ')).toHaveLength(2);
    expect(c.isLoaded).toBe(true);
  });

  it('a route change back to the main page reloads the cart; a return to the foreground refreshes; both only on the mall tab', async () => {
    await started();
    const cart = () => rig.requests('queryCartItemNum').length;
    const before = cart();
    rig.routes.currentRoute = '/WebPage';
    // Only the way back to the main page counts: one more cart request for the two route changes.
    rig.routes.currentRoute = '/main';
    await rig.settled();
    expect(cart()).toBe(before + 1);
    // The state must leave "resumed" first, so that the next line is a change back to the
    // foreground.
    rig.routes.lifecycleState = 'paused';
    rig.routes.lifecycleState = 'resumed';
    await rig.settled();
    expect(shards()).toEqual(['1', '2', '1', '2']);
    rig.mainPage.select('我的');
    rig.routes.lifecycleState = 'paused';
    rig.routes.lifecycleState = 'resumed';
    await rig.settled();
    // Still the four requests from before: on another tab the return to the foreground does not
    // refresh.
    expect(shards()).toHaveLength(4);
  });
});

describe('taps', () => {
  it('a hot word is sent encoded, its event carries it as it is', async () => {
    const c = await started();
    c.hotWordClick('维 C', 0);
    // In the address the blank becomes "+" and the character its UTF-8 bytes in percent form; the
    // event below keeps the text as typed.
    expect(opened).toEqual([[`${b2b()}search-result?searchType=goods&queryText=%E7%BB%B4+C`, null]]);
    await rig.settled();
    expect(rig.tracks).toContain(`kelvapp-event-sy-scsyrc {id:${MALL_IDS.recommend},index:0,value:维 C}`);
  });

  // Only an https link to the service's own host opens directly, and its capitals are kept. Other
  // links are shown for confirmation, and text that is no link becomes a search.
  it.each<[string, string | undefined, 'opened' | 'confirmed' | 'nothing', string]>([
    ['a link of the service in capitals opens as scanned', 'HTTPS://localhost/A?T=1', 'opened', 'HTTPS://localhost/A?T=1'],
    ['another host is shown first', 'https://other.test/pay', 'confirmed', 'https://other.test/pay'],
    ['plain http is shown first', 'http://localhost/a', 'confirmed', 'http://localhost/a'],
    ['a bar code is searched', '6901234567892', 'opened', 'search-result?searchType=goods&queryText=6901234567892'],
    ['a code with signs is encoded', 'a&b=c', 'opened', 'search-result?searchType=goods&queryText=a%26b%3Dc'],
    ['no scan opens nothing', undefined, 'nothing', ''],
  ])('scan: %s', async (_label, scanned, outcome, target) => {
    const c = await started();
    rig.port.scans = [scanned];
    await c.scanCodeBtnClick();
    await rig.settled();
    // The event belongs to the tap on the button, so it is expected even when the scan gives
    // nothing.
    expect(rig.tracks).toContain('kelvapp-event-sy-sys ');
    // Search targets stand in the table without their base, which is added here once the sandbox's
    // address is known.
    if (outcome === 'opened') expect(opened.map(([u]) => u)).toEqual([target.startsWith('search') ? `${b2b()}${target}` : target]);
    else expect(opened).toEqual([]);
    expect(rig.port.confirmed).toEqual(outcome === 'confirmed' ? [target] : []);
  });

  it('search, goods, stores, banners, grid cells and channels open their targets with their events', async () => {
    const c = await started();
    c.searchBarClick();
    c.goodsItemClick({ itemCode: 'Z9' } as never);
    c.storeItemClick(c.storeData.value!.stores![0]!);
    c.storeMoreClick('', 'x');
    c.bannerClick(c.bannerData.value!.banners![1]!);
    c.bannerClick(undefined);
    c.gonggeClick(Zones.fromJson({ pic: 'p', rsType: 'web', ref: 'https://g.test/1' }), 1, 'mg');
    c.channelClick(Channels.fromJson({ text: '处方药品', ref: 'https://c.test/1', rsType: 'web' }), 0, undefined);
    await rig.settled();
    // Eight calls, six addresses: the absent banner and the store link without a target open
    // nothing. The shop appears twice, once from the store and once from its banner.
    expect(opened.map(([u]) => u)).toEqual([
      `${b2b()}search?searchType=goods`,
      `${b2b()}detail/Z9`,
      `${b2b()}shop/7001`,
      `${b2b()}shop/7001`,
      'https://g.test/1',
      'https://c.test/1',
    ]);
    // The events carry the tapped record as text, with absent fields written as null; a missing
    // module id becomes null too.
    expect(rig.tracks).toEqual(
      expect.arrayContaining([
        'kelvapp-event-sy-ss ',
        'kelvapp-event-sy-scsyyxgg {id:mg,index:1,value:{pic: p, rsType: web, ref: https://g.test/1, appId: null, targetPageType: null}}',
        expect.stringMatching(/^kelvapp-event-sy-scsypd \{id:null,index:0,value:\{text: 处方药品, /),
      ]),
    );
  });

  it('a visitor\'s shop banner opens the purchase-account page', async () => {
    await rig.useAccount('visitor');
    await rig.store.loadUser();
    const c = await started();
    c.bannerClick(c.bannerData.value!.banners![1]!);
    // The same banner opens the shop itself for a buyer, as the test above shows.
    expect(opened.map(([u]) => u)).toEqual([`${b2b()}purchaseAccountCollect`]);
  });

  it.each([
    ['its own link', 'https://more.test/a', `https://more.test/a`],
    ['the goods list of its query', '', `goodsList?requestGoodsParam=a%26b&title=%E5%A4%8F+%E5%AD%A3&id=ma-1&index=0`],
  ])('a zone\'s "more" without targets opens %s', async (_label, more, target) => {
    const c = await started();
    // "a&b" must arrive as a%26b, or its sign would split the query in two. The zone's own link,
    // when there is one, wins over the goods list.
    c.moreClick(more, 'x', 'a&b', '夏 季', 'ma-1', '0');
    expect(opened.map(([u]) => u)).toEqual([target.startsWith('https') ? target : `${b2b()}${target}`]);
  });
});

describe('header opacity', () => {
  // The opacity falls evenly over 40 px: at 20 it is 1 - 20/40 = 0.5. It is held within 0 and 1,
  // so -5 gives 1 and 41 gives 0.
  it.each([
    [-5, 1, 'light'],
    [0, 1, 'light'],
    [20, 0.5, undefined],
    [40, 0, 'dark'],
    [41, 0, 'dark'],
  ])('at %d px the opacity is %d and the status bar %s', async (pixels, opacity, style) => {
    const c = rig.controller();
    c.$init();
    // Starts each row from a position in between, so that reaching either end is a change and sets
    // a status bar style.
    c.onScroll(30);
    // Drops the styles set so far; at 20 px the list then stays empty, which shows that the middle
    // range sets none.
    rig.mallOverlayStyles.length = 0;
    c.onScroll(pixels);
    expect(c.headerOpacity).toBe(opacity);
    expect(rig.mallOverlayStyles.at(-1)).toBe(style);
  });

});
