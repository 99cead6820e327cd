import { makeObservable, observable, observableRef, reaction, runInAction, type ObservableMap } from 'mobx';
import type { Observable } from 'rxjs';
import { Controller } from '@/platform/state/controller';
import { ObservableSlot } from '@/platform/state/observable-slot';
import { registry } from '@/platform/state/registry';
import { RefreshController } from '@/platform/refresh/refresh-controller';
import { CustomScrollCoordinator } from '@/ui_kit/nested_scroll/custom-scroll-coordinator';
import type { CustomScrollController } from '@/ui_kit/nested_scroll/custom-scroll-controller';
import { H5Address } from '@/base/h5/h5-address';
import { JsonTypeError } from '@/base/json/json-fields';
import { isJsonObject } from '@/base/json/json-value';
import { plainPrint } from '@/platform/log/debug-log';
import { textForm } from '@/platform/log/text-form';
import type { LocalStorage } from '@/base/storage/local-storage';
import { judgeMessageLink } from '@/chat_kit/link/message-link-guard';
import { RouteIndex } from '@/base/route/route-index';
import { TrackerController } from '@/tracker/tracker-controller';
import type { UserDetail } from '@/base/model/user-detail';
import { BrsSudokuModel, type Zones } from '@/base/home_modules/brs-sudoku-model';
import { HomeActivityGoodsData, type Zone } from '@/base/home_modules/home-activity-goods-data';
import { HomeBannerData, type Banners } from '@/base/home_modules/home-banner-data';
import { HomeChannelData, type Channels } from '@/base/home_modules/home-channel-data';
import { readHomeModules, type HomeNewModule, type HomeNewModules } from '@/base/home_modules/home-new-modules';
import { ActivityZoneGoods } from '@/base/home_modules/activity-zone-goods';
import { pageStayMaxTime, type HomeMainPage, type HomeRoutes, type OverlayStyle } from '@/base/home_modules/module-page-deps';
import { AppRouteUtils } from '@/base/h5/app-route-utils';
import { moreGoodsListLink } from '@/base/h5/mall-links';
import { MallRouteUtils } from '@/base/h5/mall-route-utils';
import { MallUrl } from '@/base/h5/mall-url';
import type { MallNewResourceGoodsModel } from '@/base/home_modules/mall-new-resource-goods-model';
import type { MallNewCategoryGoods } from '../model/mall-new-category-goods';
import { GoodsCategoryData, MallBrandingSection, MallCart, MallNewRecommend, MallStoreSection, type GoodsCategoryZones, type Stores } from '../model/mall-module-records';
import type { MallRepository } from '../repository/mall-repository';
import { TabController } from '../category/tab-controller';
import type { MallNewPort } from './mall-new-port';
import { MallPopUps } from './mall-pop-ups';

/** What the mall engine reads of the session store: the current user detail and its stream. */
export interface MallSession {
  readonly userDetail?: UserDetail;
  readonly userStream: Observable<UserDetail | undefined>;
}

export interface MallNewDeps {
  repository: MallRepository;
  storage: LocalStorage;
  session: MallSession;
  routers: HomeRoutes;
  /** The main page's tab state, looked up at each use. */
  mainPage: () => HomeMainPage;
  /** Whether an epoch-millisecond time lies on today's local date. */
  isToday: (ms: number) => boolean;
  setOverlayStyle: (style: OverlayStyle) => void;
  port: MallNewPort;
}

/** A mall visitor: no user detail, no user information, or a mall user type absent or 1. */
export function isMallVisitor(detail: UserDetail | undefined): boolean {
  const type = detail?.userInfoVO?.mallUserType;
  return type === undefined || type === null || type === 1;
}

/** A zone painted at least this much when a clearing refresh starts is reloaded at once. */
const RELOAD_VISIBLE_PERCENT = 0.3;
/** What a zone's own exposure records as its visible fraction. */
const SHOWN_VISIBLE_PERCENT = 0.7;

const PAGE_EVENT = 'kelvapp-page-sy-scsybg';

function errorName(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** The same tabs in the same order: the tab controller keeps its place over a refresh. */
export function zonesKey(zones: readonly GoodsCategoryZones[] | undefined): string {
  return JSON.stringify((zones ?? []).map((z) => [z.title ?? null, z.requestGoodsParam ?? null, z.goodsShowType ?? null]));
}

/**
 * The mall tab's engine: loads the server's modules in up to two shards into one observable
 * slot per module code, refreshes on a pull, a tab change back to the mall and a return to the
 * foreground, keeps the cart count and the visitor flag, runs the category tabs' selection and
 * nested scrolling, shows the pop-ups after each refresh and turns taps into navigation.
 */
export class MallNewHomeController extends Controller {
  headerOpacity = 1.0;
  cartCount = 0;
  isVisitor = true;
  isLoaded = false;
  readonly repository: MallRepository;
  userDetail: UserDetail | undefined = undefined;
  readonly recommendData = new ObservableSlot<MallNewRecommend>();
  readonly bannerData = new ObservableSlot<HomeBannerData>();
  readonly brandingData = new ObservableSlot<MallBrandingSection>();
  readonly channelData = new ObservableSlot<HomeChannelData>();
  readonly sudokuData = new ObservableSlot<BrsSudokuModel>();
  readonly activityGoodsData = new ObservableSlot<HomeActivityGoodsData>();
  readonly storeData = new ObservableSlot<MallStoreSection>();
  readonly categoryData = new ObservableSlot<GoodsCategoryData>();
  /** Per category tab (its goods query): the goods loaded so far, so that a rebuilt tab starts with them. */
  readonly categoryGoodsCache: ObservableMap<string, MallNewCategoryGoods[]> = observable.map({}, { deep: false });
  categoryTabController: TabController | undefined = undefined;
  /** "shardingNext" of the last module reply, 0 when absent. */
  shardingNext = 0;
  /** When the controller started or last cleared every module. */
  lastClearTime = 0;
  readonly scrollCoordinator = new CustomScrollCoordinator();
  /** The category pages' inner list controllers, in tab order; the pages host fills it. */
  childScrollControllers: CustomScrollController[] = [];
  readonly refreshController = new RefreshController();
  readonly mainScrollController: CustomScrollController;

  private readonly _zones: ActivityZoneGoods;
  private readonly _popUps: MallPopUps;
  /** The tabs of the current tab controller (`zonesKey`). */
  private _tabsKey = '';

  constructor(private readonly deps: MallNewDeps) {
    super();
    this.repository = deps.repository;
    this._zones = new ActivityZoneGoods((q) => this.repository.queryResourceItemList(q), this.activityGoodsData, {
      reloadsAt: (percent) => percent >= RELOAD_VISIBLE_PERCENT,
    });
    this._popUps = new MallPopUps({
      repository: deps.repository,
      storage: deps.storage,
      port: deps.port,
      isToday: deps.isToday,
      isDisplay: () => this.isDisplayMallHomeAd(),
      open: (rsType, ref, options) => this.commonOpenMethod(rsType, ref, options),
    });
    makeObservable(this, {
      headerOpacity: observable,
      cartCount: observable,
      isVisitor: observable,
      isLoaded: observable,
      userDetail: observableRef,
      categoryTabController: observableRef,
    });
    this.mainScrollController = this.scrollCoordinator.mainScrollController();
    this.mainScrollController.addListener(() => {
      if (this.mainScrollController.hasClients) this.onScroll(this.mainScrollController.offset);
    });
  }

  /** The registered instance. */
  static get to(): MallNewHomeController {
    return registry.find(MallNewHomeController);
  }

  // Lifecycle

  override onInit(): void {
    runInAction(() => (this.isLoaded = false));
    this.autoDispose(reaction(() => this.headerOpacity, () => this.updateStatusBarModel()));
    this.lastClearTime = Date.now();
    this.autoDispose(
      reaction(
        () => this._tabIndex(),
        () => {
          if (this.isDisplayMallHomeAd() && this.isLoaded) {
            void TrackerController.trackPage(PAGE_EVENT, '');
            void this.refresh();
          }
        },
      ),
    );
    this.autoDispose(
      reaction(
        () => this.deps.routers.currentRoute,
        () => {
          if (!this.isDisplayMallHomeAd()) return;
          void TrackerController.trackPage(PAGE_EVENT, '');
          void this.requestCartInfo().catch(() => undefined);
        },
      ),
    );
    this.autoDispose(
      reaction(
        () => this.deps.routers.lifecycleState,
        (state) => {
          if (state !== 'resumed' || !this.isDisplayMallHomeAd()) return;
          void TrackerController.trackPage(PAGE_EVENT, '');
          void this.refresh();
        },
      ),
    );
  }

  override onReady(): void {
    void TrackerController.trackPage(PAGE_EVENT, '');
    runInAction(() => {
      this.userDetail = this.deps.session.userDetail;
      this.isVisitor = isMallVisitor(this.userDetail);
    });
    this.autoDispose(this.deps.session.userStream.subscribe((detail) => runInAction(() => (this.userDetail = detail))));
    this.autoDispose(reaction(() => this.userDetail, (detail) => runInAction(() => (this.isVisitor = isMallVisitor(detail)))));
    void this.refresh({ isClearGoodsList: true });
  }

  override onClose(): void {
    this._replaceTabController(undefined);
    this.refreshController.dispose();
  }

  /** True while the mall tab is on screen: its tab is selected and the main page is the current route. */
  isDisplayMallHomeAd(): boolean {
    let label: string | undefined;
    try {
      label = this.deps.mainPage().getSelectedPageLabel();
    } catch {
      label = undefined;
    }
    return label === '商城' && this.deps.routers.currentRoute === '/main';
  }

  // Refresh

  /**
   * Reloads the modules; `isClearGoodsList` (the pull and the first load) also empties the
   * activity zones' goods and reloads the zones on screen. Whatever the reply, the refresh
   * indicator ends and the pop-ups and the cart count follow.
   */
  async refresh(options: { isClearGoodsList?: boolean } = {}): Promise<void> {
    const now = Date.now();
    if (now - this.lastClearTime >= pageStayMaxTime) {
      this.lastClearTime = now;
      this._clearHomeModule();
    }
    if (options.isClearGoodsList) this._clearHomeActivityGoodsList();
    try {
      await this._loadModules();
    } catch (e) {
      plainPrint(`mall refresh failed: ${errorName(e)}`);
    }
    this.refreshController.refreshCompleted();
    void this.queryTargetedCouponDialogInfo().catch((e: unknown) => plainPrint(`queryTargetedCouponDialogInfo failed: ${errorName(e)}`));
    void this.requestCartInfo().catch((e: unknown) => plainPrint(`requestCartInfo failed: ${errorName(e)}`));
  }

  private _clearHomeModule(): void {
    plainPrint('MallPage _clearHomeModule');
    runInAction(() => (this.isLoaded = false));
    for (const slot of [this.recommendData, this.bannerData, this.brandingData, this.channelData, this.sudokuData, this.activityGoodsData, this.storeData, this.categoryData]) {
      slot.set(undefined);
    }
  }

  private _clearHomeActivityGoodsList(): void {
    this._zones.clearHomeActivityGoodsList({ emptyZones: true });
    this.activityGoodsData.notify();
  }

  private async _loadModules(): Promise<void> {
    await this._loadShardingPage(1);
    if (this.shardingNext > 1) {
      void this._loadShardingPage(2).catch((e: unknown) => plainPrint(`mall shard 2 failed: ${errorName(e)}`));
    }
  }

  /** One shard: a reply that is not ok, or whose page cannot be read, maps nothing and asks for no next shard. */
  private async _loadShardingPage(sharding: number): Promise<void> {
    let page: HomeNewModules | undefined;
    try {
      const reply = await this.repository.getHomeModules(sharding);
      page = reply.ok ? readHomeModules(reply.result) : undefined;
    } finally {
      this.shardingNext = page?.shardingNext ?? 0;
      runInAction(() => (this.isLoaded = true));
    }
    this._parseHomeModels(page);
  }

  /** Maps each module into its slot, in server order; a module that cannot be read is skipped. */
  private _parseHomeModels(page: HomeNewModules | undefined): void {
    for (const module of page?.resources ?? []) {
      try {
        this._mapModule(module);
      } catch (e) {
        plainPrint(`mall module ${module.resourceCode} skipped: ${errorName(e)}`);
      }
    }
  }

  private _mapModule(module: HomeNewModule): void {
    const code = module.resourceCode;
    if (!code || !MODULE_CODES.has(code)) return;
    const data = module.data;
    if (!isJsonObject(data)) throw new JsonTypeError(`${code}.data`, 'an object', data);
    switch (code) {
      case 'BRS_CHANNEL':
        return this.channelData.set(HomeChannelData.fromJson(data));
      case 'BRS_RECOMMEND':
        return this.recommendData.set(MallNewRecommend.fromJson(data));
      case 'BRS_BANNER':
        return this.bannerData.set(HomeBannerData.fromJson(data));
      case 'BRS_TAGLINE':
        return this.brandingData.set(MallBrandingSection.fromJson(data));
      case 'BRS_ACTIVITY_GOODS':
        // The activity module loaded first stays, with its zones' goods, until a full clear.
        if (this.activityGoodsData.value) return;
        return this.activityGoodsData.set(HomeActivityGoodsData.fromJson(data));
      case 'BRS_CELL':
        return this.sudokuData.set(BrsSudokuModel.fromJson(data));
      case 'BRS_STORE':
        return this.storeData.set(MallStoreSection.fromJson(data));
      case 'BRS_CATEGORY_GOODS':
        this.categoryData.set(GoodsCategoryData.fromJson(data));
        return this.initGoodsCategoryTabController();
    }
  }

  // Activity zones

  /** A zone's view reports it on screen: loads its goods unless they are loaded or loading. */
  async getActivityGoodsList(zone: Zone): Promise<void> {
    if (!this.activityGoodsData.value || zone.goodsList !== undefined) return;
    await this._zones.getActivityGoodsList(zone, SHOWN_VISIBLE_PERCENT);
  }

  // Category tabs

  /**
   * A new tab controller with one tab per zone (none without zones). The one it replaces is
   * disposed; the same tabs keep their selected place. Once a change of tab has settled, the
   * page of the selected tab takes the flings of the outer list.
   */
  initGoodsCategoryTabController(): void {
    const zones = this.categoryData.value?.zones;
    if (!zones?.length) return this._replaceTabController(undefined);
    const old = this.categoryTabController;
    const same = old !== undefined && this._tabsKey === zonesKey(zones);
    const controller = new TabController(zones.length, same ? old.index : 0);
    this._tabsKey = zonesKey(zones);
    this._replaceTabController(controller);
    controller.addListener(() => {
      if (controller.indexIsChanging) return;
      const inner = this.childScrollControllers[controller.index];
      if (inner) this.scrollCoordinator.innerScrollController = inner;
    });
  }

  private _replaceTabController(controller: TabController | undefined): void {
    const old = this.categoryTabController;
    runInAction(() => (this.categoryTabController = controller));
    old?.dispose();
  }

  clearChildScrollControllerList(): void {
    this.childScrollControllers = [];
  }

  // Cart

  /** Reloads the cart badge's number: 0 when the reply is not ok or cannot be read. */
  async requestCartInfo(): Promise<void> {
    let count = 0;
    try {
      const reply = await this.repository.queryCartItemNum();
      if (reply.ok) {
        if (!isJsonObject(reply.result)) throw new JsonTypeError('result', 'an object', reply.result);
        count = MallCart.fromJson(reply.result).validItemCount ?? 0;
      }
    } catch (e) {
      plainPrint(`requestCartInfo unreadable: ${errorName(e)}`);
    }
    runInAction(() => (this.cartCount = count));
  }

  // Pop-ups

  queryTargetedCouponDialogInfo(): Promise<void> {
    return this._popUps.queryTargetedCouponDialogInfo();
  }

  queryActivityDialogInfo(): Promise<void> {
    return this._popUps.queryActivityDialogInfo();
  }

  // Header fade and status bar

  /** The main list's scroll offset: the header's background fades out over the first 40 pixels. */
  onScroll(pixels: number): void {
    let opacity: number;
    if (pixels < 0) opacity = 1.0;
    else if (pixels > 40) opacity = 0.0;
    else opacity = 1 - pixels / 40;
    runInAction(() => (this.headerOpacity = opacity));
  }

  /** The header picture is out of sight (another tab shows): dark status-bar icons. */
  coverStatusBar(): void {
    this.deps.setOverlayStyle('dark');
  }

  updateStatusBarModel(): void {
    if (this.headerOpacity === 1.0) this.deps.setOverlayStyle('light');
    else if (this.headerOpacity === 0.0) this.deps.setOverlayStyle('dark');
  }

  // Taps

  /** Opens a resource target with the current visitor flag (a visitor's shop page becomes the purchase-account page). */
  commonOpenMethod(rsType: string | undefined, ref: string | undefined, options: { appId?: string; targetPageType?: string } = {}): void {
    void AppRouteUtils.pageRouteHandle({ appId: options.appId, isVisitor: this.isVisitor, targetPageType: options.targetPageType, rsType, ref }).catch(
      (e: unknown) => plainPrint(`commonOpenMethod failed: ${errorName(e)}`),
    );
  }

  hotWordClick(word: string, index: number): void {
    void TrackerController.trackEvent('kelvapp-event-sy-scsyrc', `{id:${this.recommendData.value?.id ?? null},index:${index},value:${word}}`);
    MallRouteUtils.openWeb(MallUrl.searchResult, { searchType: 'goods', queryText: word });
  }

  searchBarClick(): void {
    void TrackerController.trackEvent('kelvapp-event-sy-ss', '');
    MallRouteUtils.openWeb(MallUrl.search, { searchType: 'goods' });
  }

  /**
   * Scans a code through the bridge's scan action. A web link opens in the web container on the
   * service's own https hosts and is shown first otherwise; any other text is searched for.
   */
  async scanCodeBtnClick(): Promise<void> {
    void TrackerController.trackEvent('kelvapp-event-sy-sys', '');
    let text: string | undefined;
    try {
      text = await this.deps.port.scanCode();
    } catch (e) {
      plainPrint(`scanCode failed: ${errorName(e)}`);
      return;
    }
    if (!text) return;
    if (text.toLowerCase().startsWith('http')) {
      const verdict = judgeMessageLink(text, false);
      if (verdict.kind === 'pass') void RouteIndex.open(verdict.url).catch((e: unknown) => plainPrint(`scan open failed: ${errorName(e)}`));
      else if (verdict.kind === 'confirm') await this.deps.port.confirmExternalLink(verdict.url);
      else void RouteIndex.open(text).catch(() => undefined);
      return;
    }
    MallRouteUtils.openWeb(MallUrl.searchResult, { searchType: 'goods', queryText: text });
  }

  cartBtnClick(): void {
    void TrackerController.trackEvent('kelvapp-event-sy-gwc', '');
    if (this.isVisitor) void this.addToCart(undefined);
    else MallRouteUtils.openWeb(MallUrl.cart);
  }

  /** A goods item's cart button: the purchase-account page for a visitor, the add-to-cart sheet for a buyer. */
  async addToCart(goods: { itemCode?: string } | undefined): Promise<void> {
    if (this.isVisitor) return MallRouteUtils.openWeb(H5Address.shop_purchase_account_collect);
    const itemCode = goods?.itemCode;
    if (!itemCode) return;
    const added = await this.deps.port.showShoppingCart(itemCode);
    if (added === true) await this.requestCartInfo();
  }

  goodsItemClick(goods: MallNewResourceGoodsModel): void {
    MallRouteUtils.openWeb(`${MallUrl.goodsDetail}/${goods.itemCode ?? ''}`);
  }

  /** A zone's "more": its own link, or the mall's goods list of the zone's query. */
  moreClick(more?: string, targetPageType?: string, requestGoodsParam?: string, title?: string, id?: string, index?: string): void {
    if (more) return this.commonOpenMethod('web', more, { targetPageType });
    this.commonOpenMethod('web', moreGoodsListLink(requestGoodsParam, title, id, index), { targetPageType: '' });
  }

  storeMoreClick(more?: string, targetPageType?: string): void {
    this.commonOpenMethod('web', more, { targetPageType });
  }

  storeItemClick(store: Stores): void {
    this.commonOpenMethod('web', store.url);
  }

  gonggeClick(cell: Zones, index: number, moduleId: string | undefined): void {
    void TrackerController.trackEvent('kelvapp-event-sy-scsyyxgg', `{id:${moduleId ?? null},index:${index},value:${textForm(cell.toJson())}}`);
    this.commonOpenMethod(cell.rsType, cell.ref, { appId: cell.appId, targetPageType: cell.targetPageType });
  }

  channelClick(channel: Channels, index: number, moduleId: string | undefined): void {
    void TrackerController.trackEvent('kelvapp-event-sy-scsypd', `{id:${moduleId ?? null},index:${index},value:${textForm(channel.toJson())}}`);
    this.commonOpenMethod(channel.rsType, channel.ref, { appId: channel.appId, targetPageType: channel.targetPageType });
  }

  bannerClick(banner: Banners | undefined): void {
    this.commonOpenMethod(banner?.rsType, banner?.ref, { appId: banner?.appId, targetPageType: banner?.targetPageType });
  }

  private _tabIndex(): number {
    try {
      return this.deps.mainPage().currentIndex;
    } catch {
      return -1;
    }
  }
}

const MODULE_CODES: ReadonlySet<string> = new Set([
  'BRS_CHANNEL',
  'BRS_RECOMMEND',
  'BRS_BANNER',
  'BRS_TAGLINE',
  'BRS_ACTIVITY_GOODS',
  'BRS_CELL',
  'BRS_STORE',
  'BRS_CATEGORY_GOODS',
]);
