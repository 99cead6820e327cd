/*
 * Runs the home engine through a test rig and checks what a person using the tab would notice:
 * which requests go out, what the slots hold, how the refresh indicator ends and which URLs open.
 * A test scripts replies with `rig.control`, starts the controller, acts on it and reads the rig's
 * records of requests, log lines, tracks and crash reports. Replies scripted before the start
 * shape the first load, later ones the next refresh. `doRefresh` resolves once shard 1 is mapped,
 * while shard 2, the menu and the goods run on unawaited, so tests call `rig.settled()` before
 * asserting on those.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reaction, runInAction } from 'mobx';
import { HOME_IDS } from '../../../sandbox/seed/demo-home';
import { RouteIndex } from '@/base/route/route-index';
import { RefreshStatus } from '@/platform/refresh/refresh-status';
import { installHomeRig } from '../home-test-kit';
import type { HomeNewController } from './home-new-controller';

const rig = installHomeRig();
/**
 * Local time, with months counted from 0: 5 March 2026, 09:00. The controller's `lastClearTime`
 * starts here, so the six-hour test counts from this value.
 */
const START = new Date(2026, 2, 5, 9, 0).getTime();
/**
 * URLs handed to `RouteIndex.open`, in call order; emptied before each test.
 */
let opened: string[] = [];

beforeEach(() => {
  // Only `Date` is faked. `setTimeout` and the other timers keep running, so work that waits on
  // them can finish while the clock stands at `START` until a test moves it.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START);
  opened = [];
  // Records the URL instead of opening a page. The navigation tests therefore check the address
  // after the route helpers have built it, not the arguments of the tap.
  vi.spyOn(RouteIndex, 'open').mockImplementation(async (url) => {
    opened.push(String(url));
    return undefined;
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Query values are text, hence '1' and '2' in the expectations. The list keeps request order and
 * spans the whole test, so a second refresh appends to it.
 */
const shards = () => rig.requests('app_home').map((r) => r.query.sharding);
const module = (resourceCode: string, data: unknown) => ({ resourceCode, data });
const banner = (pic: string) => ({ pic, ref: `https://example.test/${pic}`, rsType: 'web' });

/** Slot versions: they change whenever a slot is replaced or announces a change. */
function versions(c: HomeNewController): number[] {
  // Six slots are compared; the recommended goods slot is not among them. Mapping a banner or cell
  // module again raises the version through `notify()` even when the content is equal, so equal
  // versions show that those modules were not mapped again.
  return [c.channelData, c.inquiryData, c.supervisorData, c.bannerData, c.activityGoodsData, c.sudokuData].map((s) => s.version);
}

/** Starts the engine and lets its first refresh, shard 2, the menu and page 1 finish. */
async function started(): Promise<HomeNewController> {
  const c = rig.start();
  await rig.settled();
  return c;
}

describe('the home engine against the sandbox', () => {
  it('maps both seeded shards: shard 2 asked once, after shard 1 is mapped', async () => {
    let atShard2: { loaded: boolean; channel: boolean } | undefined;
    // The wrapper is put on the shared repository object before the controller exists. It reads
    // `c`, declared further down, which works because shards are requested only after `$ready()`,
    // when `c` has its value.
    const fetch = rig.repository.getHomeModules;
    rig.repository.getHomeModules = (s) => {
      if (s === 2) atShard2 = { loaded: c.isLoaded, channel: !!c.channelData.value };
      return fetch(s);
    };
    const c = rig.controller();
    // `onInit` has to run first: it sets `lastClearTime`. Left at 0, the first refresh started by
    // `onReady` would count as overdue and clear the modules.
    c.$init();
    c.$ready();
    await rig.settled();
    expect(shards()).toEqual(['1', '2']);
    // `_loadDatas` awaits shard 1, which fills its slots and sets `isLoaded`, before it looks at
    // `shardingNext` and asks for shard 2.
    expect(atShard2).toEqual({ loaded: true, channel: true });
    expect(c.channelData.value?.id).toBe(HOME_IDS.channel);
    expect(c.bannerData.value?.banners).toHaveLength(3);
    expect(c.activityGoodsData.value?.zones?.map((z) => z.name)).toEqual(['夏季 特惠', '新品上市', '限时秒杀', '品牌专区']);
    expect(c.sudokuData.value?.zones).toHaveLength(3);
    expect(c.recommendGoodsData.value?.goodsList).toHaveLength(10);
    // Two sources meet in this card: the title comes from the BRS_INQUIRY module, the buttons from
    // the menu reply merged in afterwards. The supervisor card below is built from the menu reply
    // alone.
    expect(c.inquiryData.value).toMatchObject({ resourceCode: 'INQUIRY', title: '远程问诊' });
    expect(c.inquiryData.value?.menuModule?.buttons).toHaveLength(5);
    expect(c.supervisorData.value).toMatchObject({ resourceCode: 'SUPERVISOR', title: '处方管理' });
    expect(c.isLoaded).toBe(true);
    expect(c.hasRecommendGoodsModule).toBe(true);
    expect(rig.lines).toContain('homeRecommendGoodsData:recommend-25');
  });

  // Shard 2 is asked when shard 1's `shardingNext` is above 1, so 1 and an absent value (read as
  // 0) both stop there. The value is not looked at again after shard 2, so its 3 leads to no third
  // request.
  it.each([
    ['shard 2 names shard 3', { 2: { shardingNext: 3, resources: [module('BRS_CELL', { zones: [] })] } }, ['1', '2']],
    ['shardingNext 1', { 1: { shardingNext: 1, resources: [module('BRS_BANNER', { banners: [] })] } }, ['1']],
    ['no shardingNext', { 1: { resources: [module('BRS_BANNER', { banners: [] })] } }, ['1']],
  ])('%s: shards asked %j', async (_label, script, expected) => {
    for (const [sharding, result] of Object.entries(script)) await rig.control('home/shard', { sharding: Number(sharding), result });
    await started();
    expect(shards()).toEqual(expected);
  });

  it('an empty shard 1 shows only the entry "Kelvana", and the menu is still asked', async () => {
    // No resources counts as no answer, so the fallback list is mapped instead. It fills
    // `inquiryData`, and a filled `inquiryData` on shard 1 is the condition for asking the menu.
    await rig.control('home/shard', { sharding: 1, result: { shardingNext: null, resources: [] } });
    const c = await started();
    expect(c.inquiryData.value).toMatchObject({ title: 'Kelvana', resourceCode: 'INQUIRY' });
    expect(c.inquiryData.value?.menuModule?.moduleCode).toBe('INQUIRY');
    for (const slot of [c.channelData, c.bannerData, c.activityGoodsData, c.sudokuData, c.recommendGoodsData]) expect(slot.value).toBeUndefined();
    expect(rig.requests('app-inquiry-modules')).toHaveLength(1);
  });

  it.each([
    ['not ok', { reply: { ok: false, error: { code: 'E', message: 'm' } } }],
    ['empty', { result: { resources: [] } }],
  ])('a shard 2 that is %s changes nothing: the entry keeps its title', async (_label, script) => {
    await rig.control('home/shard', { sharding: 2, ...script });
    const c = await started();
    expect(shards()).toEqual(['1', '2']);
    // The fallback list stands in for shard 1 only. Mapped for shard 2 as well, it would overwrite
    // this title with "Kelvana".
    expect(c.inquiryData.value?.title).toBe('远程问诊');
    expect(c.sudokuData.value).toBeUndefined();
  });

  it('the six-hour rule: a refresh at +21600000 ms empties every slot and isLoaded first, at +21599999 ms nothing', async () => {
    const c = await started();
    const seen: string[] = [];
    // MobX runs these reactions synchronously, so `seen` keeps the exact order of the clearing.
    // Slots report only when they become undefined; the later refill adds nothing, and `isLoaded`
    // speaks only when its value flips.
    const stop = [
      reaction(() => c.isLoaded, (v) => seen.push(`isLoaded ${v}`)),
      ...(['channelData', 'inquiryData', 'supervisorData', 'bannerData', 'activityGoodsData', 'sudokuData'] as const).map((name) =>
        reaction(() => c[name].value, (v) => v === undefined && seen.push(`${name} emptied`)),
      ),
    ];
    vi.setSystemTime(START + 21599999);
    await c.doRefresh();
    await rig.settled();
    expect(seen).toEqual([]);
    // Six hours are 6 × 3600 × 1000 = 21600000 ms and the comparison is `>=`. The refresh one
    // millisecond earlier did not move `lastClearTime`, so the span still counts from `START`.
    vi.setSystemTime(START + 21600000);
    await c.doRefresh();
    expect(seen).toEqual([
      'isLoaded false',
      'channelData emptied',
      'inquiryData emptied',
      'supervisorData emptied',
      'bannerData emptied',
      'activityGoodsData emptied',
      'sudokuData emptied',
      'isLoaded true',
    ]);
    await rig.settled();
    expect(rig.lines).toContain('HomePage _clearHomeModule ');
    for (const d of stop) d();
  });

  it('two banner modules: the second one\'s banners; data null between two modules: both mapped, one crash report', async () => {
    await rig.control('home/shard', {
      sharding: 1,
      result: {
        resources: [
          module('BRS_BANNER', { id: 'b1', banners: [banner('one')] }),
          module('BRS_BANNER', { id: 'b2', banners: [banner('two'), banner('three')] }),
          module('BRS_CELL', null),
          module('BRS_CHANNEL', { id: 'c1', channels: [{ text: '问诊' }] }),
          module('BRS_UNKNOWN', 7),
        ],
      },
    });
    const c = await started();
    // The first module fills the empty slot; the second replaces only `banners` on the object
    // already there, so the id stays b1 while the pictures are those of b2.
    expect(c.bannerData.value?.id).toBe('b1');
    expect(c.bannerData.value?.banners?.map((b) => b.pic)).toEqual(['two', 'three']);
    expect(c.channelData.value?.channels?.[0]?.text).toBe('问诊');
    expect(c.sudokuData.value).toBeUndefined();
    // BRS_CELL is a known code with null data: it throws, is reported, and the loop goes on to the
    // channel. BRS_UNKNOWN is dropped by its code before its data is checked, so the 7 causes no
    // second report.
    expect(rig.crashReports).toHaveLength(1);
    expect(String(rig.crashReports[0])).toContain('BRS_CELL.data');
  });

  describe('the inquiry menu merge', () => {
    const button = { group: 1, code: 'INQUIRY_APPLY_PRESCRIPTION', name: '申请处方', actionType: 'web', actionTarget: 'https://h5.test/a' };
    // With `top` undefined the key is left out altogether, which is how a reply without the flag
    // looks.
    const menu = (top: boolean | undefined, modules: unknown[]) => ({ result: { ...(top === undefined ? {} : { showDefaultInquiry: top }), modules } });

    // The merge assigns the reply's flag to the module unconditionally. True therefore replaces
    // the module's false, and an absent flag replaces the module's true with undefined.
    it.each([
      ['the reply\'s flag true over the module\'s false', menu(true, [{ moduleCode: 'INQUIRY', showDefaultInquiry: false, buttons: [button] }]), true],
      ['the module\'s true without the reply\'s flag', menu(undefined, [{ moduleCode: 'INQUIRY', showDefaultInquiry: true, buttons: [button] }]), undefined],
    ])('showcase mode follows %s', async (_label, script, showcase) => {
      await rig.control('home/menu', script);
      const c = await started();
      expect(c.inquiryData.value?.menuModule?.showDefaultInquiry).toBe(showcase);
      expect(c.inquiryData.value?.title).toBe('远程问诊');
      // The reply names no SUPERVISOR module, and nothing else creates that card.
      expect(c.supervisorData.value).toBeUndefined();
    });

    it('a module without buttons removes its card; other codes are ignored; the supervisor card takes the module\'s name', async () => {
      await rig.control('home/menu', menu(false, [{ moduleCode: 'INQUIRY', buttons: [] }, { moduleCode: 'OTHER', buttons: [button] }, { moduleCode: 'SUPERVISOR', moduleName: '督导', buttons: [button] }]));
      const c = await started();
      expect(c.inquiryData.value).toBeUndefined();
      expect(c.supervisorData.value).toMatchObject({ resourceCode: 'SUPERVISOR', title: '督导' });
      // The menu is asked only while `inquiryData` holds a value, and the first reply has just
      // removed it. The refresh maps BRS_INQUIRY from shard 1 again, which restores the card and
      // so lets this second reply be fetched.
      await rig.control('home/menu', menu(false, [{ moduleCode: 'SUPERVISOR', moduleName: '督导', buttons: null }]));
      await c.doRefresh();
      await rig.settled();
      expect(c.supervisorData.value).toBeUndefined();
    });

    it.each([
      ['a reply that is not ok', { reply: { ok: false } }],
      ['a reply that cannot be read', { result: { showDefaultInquiry: 'yes' } }],
      ['text that is not JSON', { text: '<html>' }],
    ])('%s leaves both cards as they are', async (_label, script) => {
      const c = await started();
      const [inquiry, supervisor] = [c.inquiryData.value, c.supervisorData.value];
      await rig.control('home/menu', script);
      await c.doRefresh();
      await rig.settled();
      // Identity, not equality: a refresh changes the title on the existing object and leaves its
      // `menuModule`, so a failed menu keeps the earlier buttons.
      expect(c.inquiryData.value).toBe(inquiry);
      expect(c.inquiryData.value?.menuModule?.buttons).toHaveLength(5);
      expect(c.supervisorData.value).toBe(supervisor);
      // One request from the start and one from the refresh, which shows that the bad reply was
      // really fetched.
      expect(rig.requests('app-inquiry-modules')).toHaveLength(2);
    });
  });

  describe('the refresh indicator', () => {
    async function pull(c: HomeNewController): Promise<RefreshStatus> {
      // `onRefresh` does not wait for the load. The indicator is ended by `doRefresh` itself, in
      // its `finally` block, so the status is read after `settled()`.
      c.refreshController.attach({ enableRefresh: true, enableLoadMore: true, headerCompleteMs: 60000, footerCompleteMs: 0, onRefresh: () => void c.doRefresh({ isClearGoodsList: true }) });
      expect(c.refreshController.beginRefresh()).toBe(true);
      await rig.settled();
      return c.refreshController.headerStatus;
    }

    it('ends completed after a good load', async () => {
      expect(await pull(await started())).toBe(RefreshStatus.completed);
    });

    it.each([
      ['a reply that is not ok', { path: '/api/home/1.0.0/app_home', errorCode: 'SERVER_BUSY', times: 1 }],
      ['a dropped reply', { path: '/api/home/1.0.0/app_home', drop: true, times: 1 }],
    ])('ends failed after %s, showing the fallback', async (_label, fault) => {
      const c = await started();
      // Set after the first load, so the single fault hits the pull's request for shard 1. The
      // fallback then writes its title into the card already on screen.
      await rig.control('faults', fault);
      expect(await pull(c)).toBe(RefreshStatus.failed);
      expect(c.inquiryData.value?.title).toBe('Kelvana');
    });

    // Unlike a reply that is not ok, an unreadable one throws before mapping starts, so no
    // fallback is shown. The last case has a good banner module ahead of the bad entry: the reply
    // is checked as a whole, and the banner is not mapped either.
    it.each([
      ['text that is not JSON', { text: 'upstream timeout' }],
      ['a result that is a list', { result: [1, 2] }],
      ['a result that is a text', { result: 'modules' }],
      ['a text where shardingNext is a number', { result: { shardingNext: '2', resources: [] } }],
      ['resources that are an object', { result: { resources: { BRS_BANNER: {} } } }],
      ['a resource that is a number', { result: { resources: [module('BRS_BANNER', { banners: [] }), 5] } }],
    ])('ends failed after %s, with a log line and no slot changed', async (_label, script) => {
      const c = await started();
      const before = versions(c);
      await rig.control('home/shard', { sharding: 1, ...script });
      // Drops the lines of the first load, so the match below can only come from the pull.
      rig.lines.length = 0;
      expect(await pull(c)).toBe(RefreshStatus.failed);
      expect(versions(c)).toEqual(before);
      expect(c.isLoaded).toBe(true);
      expect(rig.lines.some((l) => l.startsWith('doRefresh failed: '))).toBe(true);
    });
  });

  it('fades the header over the first 40 px: 20 → 0.5, 40 → 0.0 dark, −5 → 1.0 light', async () => {
    const c = rig.start();
    const seen: number[] = [];
    // 20 gives 1 − 20/40 = 0.5, 40 still takes the formula and gives 0, and a negative overscroll
    // is held at 1. The overlay style is set only at exactly 1 and 0, so the halfway point leaves
    // it alone.
    for (const offset of [20, 40, -5]) {
      c.onScroll(offset);
      seen.push(c.statusBarOpacity, c.headerOpacity);
      if (offset === 20) expect(rig.overlayStyles).toEqual([]);
    }
    expect(seen).toEqual([0.5, 0.5, 0, 0, 1, 1]);
    expect(rig.overlayStyles).toEqual(['dark', 'light']);
    // `rig.start()` has set off a first refresh; it is allowed to finish before the test ends.
    await rig.settled();
  });

  it('a resume on "我的" does not refresh; back on "首页" does; a resume on "首页" refreshes and prompts again', async () => {
    await started();
    // Each refresh asks for shard 1 once, so this counts refreshes.
    const count = () => shards().filter((s) => s === '1').length;
    expect(count()).toBe(1);
    expect(rig.notifyPrompts).toBe(1);
    runInAction(() => rig.mainPage.select('我的'));
    // The two states are set in separate actions. Inside one action the reaction would compare
    // only the final value, find "resumed" unchanged and not run.
    runInAction(() => (rig.routes.lifecycleState = 'paused'));
    runInAction(() => (rig.routes.lifecycleState = 'resumed'));
    await rig.settled();
    expect(count()).toBe(1);
    runInAction(() => rig.mainPage.select('首页'));
    await rig.settled();
    expect(count()).toBe(2);
    expect(rig.lines).toContain('currentPageWorker doRefresh');
    runInAction(() => (rig.routes.lifecycleState = 'paused'));
    runInAction(() => (rig.routes.lifecycleState = 'resumed'));
    await rig.settled();
    expect(count()).toBe(3);
    // One prompt from `onInit` and one from the resume on the home tab; the tab change back
    // refreshed without prompting.
    expect(rig.notifyPrompts).toBe(2);
    expect(rig.lines).toContain('appLifecycleWorker doRefresh');
  });

  it('a return to "/main" with the home tab selected reloads the user only; isDisplay needs both', async () => {
    const c = await started();
    const loads = () => rig.sandbox.ctx.requestsTo('app-login-info').length;
    const before = loads();
    runInAction(() => (rig.routes.currentRoute = '/WebPage'));
    expect(c.isDisplay()).toBe(false);
    runInAction(() => (rig.routes.currentRoute = '/main'));
    await rig.settled();
    expect(loads()).toBe(before + 1);
    // Still the two requests of the first load: a route change reloads the user but not the
    // modules.
    expect(shards()).toEqual(['1', '2']);
    expect(c.isDisplay()).toBe(true);
    runInAction(() => rig.mainPage.select('商城'));
    expect(c.isDisplay()).toBe(false);
    expect(rig.lines).toContain('main current page label: 商城 currentRoute:/main');
  });

  it('sends the page view once and "kelvapp-page_user_store" once, exactly {"userId","storeId"}', async () => {
    const c = await started();
    await c.doRefresh();
    await rig.settled();
    // The trailing space separates the name from an empty value. The second filter cannot overlap
    // this one, as its name goes on with an underscore instead of a hyphen.
    expect(rig.tracks.filter((t) => t.startsWith('kelvapp-page-home'))).toEqual(['kelvapp-page-home ']);
    expect(rig.tracks.filter((t) => t.startsWith('kelvapp-page_user_store'))).toEqual(['kelvapp-page_user_store {"userId":100001,"storeId":9001}']);
  });

  it.each([
    ['manager', 2, false],
    ['pharmacist', 1, true],
  ])('the visitor rule for the %s (mall user type %s): %s', async (key, _type, visitor) => {
    await rig.useAccount(key);
    const c = rig.controller();
    // Before the user detail arrives the mall user type is undefined, which counts as a visitor,
    // whatever the account.
    expect(c.isVisitor()).toBe(true);
    c.$init();
    c.$ready();
    await rig.settled();
    expect(c.isVisitor()).toBe(visitor);
  });

  it('a zone without "more" opens the mall goods list of its query, name and position; one with a link opens it', async () => {
    const c = await started();
    const base = `${rig.sandbox.url}/h5/project/drug-b2b-h5/#/`;
    // Both an undefined and an empty link lead to the goods list. The query is form-encoded: a
    // space becomes "+", "q=a&b" becomes "q%3Da%26b", and a missing goods query stays as an empty
    // parameter. The page type given here is not passed on; the list is opened with an empty one.
    c.fastVipModuleMoreClick(undefined, 'tesmarkShopPage', undefined, '夏季 特惠', HOME_IDS.activity, '0');
    c.fastVipModuleMoreClick('', undefined, 'q=a&b', '新品', 'x', '1');
    c.fastVipModuleMoreClick(`${base}somewhere`, undefined, 'q', '新品', 'x', '1');
    await rig.settled();
    expect(opened).toEqual([
      `${base}goodsList?requestGoodsParam=&title=%E5%A4%8F%E5%AD%A3+%E7%89%B9%E6%83%A0&id=${HOME_IDS.activity}&index=0`,
      `${base}goodsList?requestGoodsParam=q%3Da%26b&title=%E6%96%B0%E5%93%81&id=x&index=1`,
      `${base}somewhere`,
    ]);
  });

  it('taps open their targets: banner, cell, tool, goods; a visitor\'s shop banner opens the purchase-account page', async () => {
    await rig.useAccount('pharmacist');
    const c = await started();
    const b2b = `${rig.sandbox.url}/h5/project/drug-b2b-h5/#/`;
    c.bannerItemClick(c.bannerData.value?.banners?.[1]);
    c.gongGeClick(c.sudokuData.value?.zones?.[0]);
    // An empty cell opens nothing, so five taps leave four URLs.
    c.gongGeClick(undefined);
    c.titleToolClick();
    c.goodsItemClick(c.recommendGoodsData.value!.goodsList![0]!);
    await rig.settled();
    expect(opened).toEqual([
      `${b2b}purchaseAccountCollect`,
      `${b2b}goodsList?requestGoodsParam=cell-1`,
      `${rig.sandbox.url}/h5/project/internetDrugstore/#/smartDrugstore/inquiry-outer`,
      `${b2b}detail/rec-1`,
    ]);
  });
});
