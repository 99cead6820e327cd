import { makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import type { Observable } from 'rxjs';
import { Controller } from '@/platform/state/controller';
import { ObservableSlot } from '@/platform/state/observable-slot';
import { registry } from '@/platform/state/registry';
import { RefreshController } from '@/platform/refresh/refresh-controller';
import { KEFU_SCENE_ID } from '@/base/route/route-index';
import { AppLogTracker } from '@/base/device/app-log-tracker';
import type { ResultData } from '@/base/http/result-data';
import { H5Address } from '@/base/h5/h5-address';
import { JsonTypeError } from '@/base/json/json-fields';
import { isJsonObject } from '@/base/json/json-value';
import { debugPrint, plainPrint } from '@/platform/log/debug-log';
import type { LocalStorage } from '@/base/storage/local-storage';
import { TrackerController } from '@/tracker/tracker-controller';
import { AppRouteUtils } from '@/base/h5/app-route-utils';
import { MallRouteUtils } from '@/base/h5/mall-route-utils';
import { MallUrl } from '@/base/h5/mall-url';
import { moreGoodsListLink } from '@/base/h5/mall-links';
import type { MallNewResourceGoodsModel } from '@/base/home_modules/mall-new-resource-goods-model';
import type { UserDetail } from '@/base/model/user-detail';
import { BrsSudokuModel, type Zones } from '@/base/home_modules/brs-sudoku-model';
import { HomeActivityGoodsData, type Zone } from '@/base/home_modules/home-activity-goods-data';
import { HomeBannerData, type Banners } from '@/base/home_modules/home-banner-data';
import { HomeChannelData, type Channels } from '@/base/home_modules/home-channel-data';
import { HomeInquiryData } from '../model/home-inquiry-data';
import { HomeInquiryModules, type InquiryMenuData } from '../model/home-inquiry-modules';
import { readHomeModules, type HomeNewModule, type HomeNewModules } from '@/base/home_modules/home-new-modules';
import { HomeRecommendGoodsData } from '../model/home-recommend-goods-data';
import type { GoodsInfo } from '../model/goods-list-data';
import type { StoreCoin } from '@/base/model/store-coin';
import type { HomeRepository } from '../repository/home-repository';
import { pageStayMaxTime, type HomeMainPage, type HomeRoutes, type OverlayStyle } from '@/base/home_modules/module-page-deps';
import { ChannelCorner } from './channel-corner';
import { HomeGoodsLoading } from './home-goods-loading';
import { HomeEvent } from './home-event';
import type { HomePort } from './home-port';
import { HomePrescription } from './home-prescription';


/** What the home engine uses of the session store. */
export interface HomeSession {
  readonly userStream: Observable<UserDetail | undefined>;
  readonly storeCoinStream: Observable<StoreCoin | undefined>;
  /** Answers the store contract reply, undefined when that call failed without one. */
  loadUser(): Promise<ResultData | undefined>;
}

export interface HomeNewDeps {
  repository: HomeRepository;
  storage: LocalStorage;
  session: HomeSession;
  routers: HomeRoutes;
  /** The main page's tab state, looked up at each use. */
  mainPage: () => HomeMainPage;
  /** The notification re-prompt; not awaited. */
  dealNotifyLogic: () => Promise<unknown>;
  /** Whether an epoch-millisecond time lies on today's local date. */
  isToday: (ms: number) => boolean;
  /** Hands an error to the crash reporter. */
  reportError: (error: unknown) => void;
  setOverlayStyle: (style: OverlayStyle) => void;
  /** The screens, routes and native calls of the menu and the prescription flows. */
  port: HomePort;
  /** The clock of the service hours; the system clock when absent. */
  now?: () => Date;
}

/** The menu codes that start a prescription application. */
const PRESCRIPTION_CODES: ReadonlySet<string> = new Set([
  'INQUIRY_APPLY_PRESCRIPTION',
  'INQUIRY_SCAN_PRESCRIPTION',
  'INQUIRY_PHOTO_PRESCRIPTION',
  'INQUIRY_BRAND_PRESCRIPTION_ENTRANCE',
]);

function errorName(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/**
 * The home tab's engine: loads the server's modules in up to two shards, keeps one observable
 * slot per module code, refreshes on a pull, a tab change back to home and a return to the
 * foreground, drives the header's fade from the scroll offset and turns taps into navigation.
 */
export class HomeNewController extends Controller {
  statusBarOpacity = 1.0;
  headerOpacity = 1.0;
  userDetail: UserDetail | undefined = undefined;
  userStoreLogged = false;
  isLoaded = false;
  readonly refreshController = new RefreshController();
  readonly channelData = new ObservableSlot<HomeChannelData>();
  readonly inquiryData = new ObservableSlot<HomeInquiryData>();
  readonly supervisorData = new ObservableSlot<HomeInquiryData>();
  readonly bannerData = new ObservableSlot<HomeBannerData>();
  readonly activityGoodsData = new ObservableSlot<HomeActivityGoodsData>();
  readonly sudokuData = new ObservableSlot<BrsSudokuModel>();
  readonly recommendGoodsData = new ObservableSlot<HomeRecommendGoodsData>();
  /** "shardingNext" of the last shard read, 0 when absent. */
  shardingNext = 0;
  /** When the controller started or last cleared every module. */
  lastClearTime = 0;
  storeCoin: StoreCoin | undefined = undefined;

  readonly repository: HomeRepository;
  readonly storage: LocalStorage;
  private readonly _corner: ChannelCorner;
  private readonly _goods: HomeGoodsLoading;
  private readonly _prescription: HomePrescription;

  constructor(private readonly deps: HomeNewDeps) {
    super();
    this.repository = deps.repository;
    this.storage = deps.storage;
    this._corner = new ChannelCorner(deps.storage, () => this.userDetail?.userInfoVO?.userId, deps.isToday);
    this._goods = new HomeGoodsLoading(this.repository, this.activityGoodsData, this.recommendGoodsData, this.refreshController);
    this._prescription = new HomePrescription({
      repository: this.repository,
      port: deps.port,
      loadUser: () => deps.session.loadUser(),
      storeCoin: () => this.storeCoin,
      userDetail: () => this.userDetail,
      now: deps.now,
    });
    makeObservable(this, {
      statusBarOpacity: observable,
      headerOpacity: observable,
      userDetail: observableRef,
      isLoaded: observable,
      storeCoin: observableRef,
    });
  }

  /** The registered instance. */
  static get to(): HomeNewController {
    return registry.find(HomeNewController);
  }

  // Goods loading (the screen's side)

  /** Page of recommended goods last asked for; 1 after every refresh. */
  get pageNo(): number {
    return this._goods.pageNo;
  }

  get pageSize(): number {
    return this._goods.pageSize;
  }

  /** The recommended module's goods query of this refresh. */
  get recommendGoodsParam(): string | undefined {
    return this._goods.recommendGoodsParam;
  }

  /** A zone's view reports that it became visible, with its visible fraction. */
  getActivityGoodsList(zone: Zone, fraction: number): Promise<void> {
    return this._goods.getActivityGoodsList(zone, fraction);
  }

  /** The list's load-more callback, while `hasRecommendGoodsModule`. */
  loadMore(): Promise<void> {
    return this._goods.loadMore();
  }

  get hasRecommendGoodsModule(): boolean {
    return this._goods.hasRecommendGoodsModule;
  }

  getRecommendGoodsList(): Promise<void> {
    return this._goods.getRecommendGoodsList();
  }

  // Lifecycle

  override onInit(): void {
    runInAction(() => (this.isLoaded = false));
    this.lastClearTime = Date.now();
    this._dealNotifyLogic();
    this.autoDispose(reaction(() => this.statusBarOpacity, () => this.updateStatusBarModel()));
    this.autoDispose(
      reaction(
        () => this._tabIndex(),
        () => {
          if (this.isDisplay() && this.isLoaded) {
            plainPrint('currentPageWorker doRefresh');
            void this.doRefresh();
          }
        },
      ),
    );
    this.autoDispose(
      reaction(
        () => this.deps.routers.currentRoute,
        (route) => {
          try {
            if (this.deps.mainPage().getSelectedPageLabel() === '首页' && route === '/main') {
              void this.deps.session.loadUser().catch(() => undefined);
            }
          } catch {
            // Not on the main page yet.
          }
        },
      ),
    );
    this.autoDispose(
      reaction(
        () => this.deps.routers.lifecycleState,
        (state) => {
          try {
            if (state === 'resumed' && this._tabIndex() === 0 && this.deps.routers.currentRoute === '/main') {
              plainPrint('appLifecycleWorker doRefresh');
              void this.doRefresh();
              this._dealNotifyLogic();
            }
          } catch {
            // Not on the main page yet.
          }
        },
      ),
    );
  }

  override onReady(): void {
    this.autoDispose(this.deps.session.userStream.subscribe((detail) => runInAction(() => (this.userDetail = detail))));
    this.autoDispose(this.deps.session.storeCoinStream.subscribe((coin) => runInAction(() => (this.storeCoin = coin))));
    void TrackerController.trackPage('kelvapp-page-home', '');
    this.autoDispose(
      reaction(
        () => this.userDetail,
        (detail) => {
          if (!detail || this.userStoreLogged) return;
          this.userStoreLogged = true;
          const userId = detail.userInfoVO?.userId ?? null;
          const storeId = detail.storeInfo?.id ?? null;
          AppLogTracker.trackLog('kelvapp-page_user_store', JSON.stringify({ userId, storeId }));
        },
      ),
    );
    void this.doRefresh({ isClearGoodsList: true });
  }

  override onClose(): void {
    this.refreshController.dispose();
  }

  /** True while the home tab is on screen: its tab is selected and the main page is the current route. */
  isDisplay(): boolean {
    let label: string | undefined;
    try {
      label = this.deps.mainPage().getSelectedPageLabel();
    } catch {
      label = undefined;
    }
    const route = this.deps.routers.currentRoute;
    debugPrint(`main current page label: ${label} currentRoute:${route}`);
    return label === '首页' && route === '/main';
  }

  // Refresh

  /**
   * Reloads the modules. `isClearGoodsList` (the pull and the first load) also reloads the goods
   * of the zones on screen and replaces the zones. The refresh indicator always ends: failed
   * when the modules could not be loaded.
   */
  async doRefresh(options: { isClearGoodsList?: boolean } = {}): Promise<void> {
    const isClearGoodsList = options.isClearGoodsList ?? false;
    plainPrint('doRefresh');
    this._goods.resetPaging();
    const now = Date.now();
    if (now - this.lastClearTime >= pageStayMaxTime) {
      this.lastClearTime = now;
      this._clearHomeModule();
    }
    if (isClearGoodsList) this._goods.clearHomeActivityGoodsList();
    let loaded = false;
    try {
      loaded = await this._loadDatas(isClearGoodsList);
    } catch (e) {
      plainPrint(`doRefresh failed: ${errorName(e)}`);
    } finally {
      if (loaded) this.refreshController.refreshCompleted({ resetFooterState: true });
      else this.refreshController.refreshFailed();
    }
  }

  private _clearHomeModule(): void {
    plainPrint('HomePage _clearHomeModule ');
    runInAction(() => (this.isLoaded = false));
    for (const slot of [this.channelData, this.inquiryData, this.supervisorData, this.bannerData, this.activityGoodsData, this.sudokuData, this.recommendGoodsData]) {
      slot.set(undefined);
    }
  }

  /** Answers whether shard 1 came from the server (not the fallback list). */
  private async _loadDatas(isClearGoodsList: boolean): Promise<boolean> {
    await this.deps.session.loadUser();
    this.shardingNext = 0;
    const loaded = await this._loadShardingPage(1, isClearGoodsList);
    if (this.shardingNext > 1) {
      void this._loadShardingPage(2).catch((e: unknown) => plainPrint(`shard 2 failed: ${errorName(e)}`));
    }
    return loaded;
  }

  private async _loadShardingPage(sharding: number, isClearGoodsList = false): Promise<boolean> {
    const { page, fromServer } = await this._getHomeModules(sharding);
    // The fallback list stands in for shard 1 only: a later shard that fails changes nothing.
    if (!fromServer && sharding !== 1) return false;
    this.shardingNext = page.shardingNext ?? 0;
    this._parseHomeModels(page, isClearGoodsList);
    runInAction(() => (this.isLoaded = true));
    void this._parseHomeModulesContent(sharding).catch((e: unknown) => plainPrint(`_parseHomeModulesContent failed: ${errorName(e)}`));
    return fromServer;
  }

  /**
   * One shard; the fallback list when the reply is not ok or has no modules. A reply that
   * cannot be read fails with its error.
   */
  private async _getHomeModules(sharding: number): Promise<{ page: HomeNewModules; fromServer: boolean }> {
    const reply = await this.repository.getHomeModules(sharding);
    if (reply.ok) {
      const page = readHomeModules(reply.result);
      if (page?.resources?.length) return { page, fromServer: true };
    }
    return { page: await this.repository.getDefaultHomeModules(), fromServer: false };
  }

  /** Maps each module into its slot. A module that cannot be read is skipped and reported; the rest are mapped. */
  private _parseHomeModels(page: HomeNewModules, isClearGoodsList: boolean): void {
    const resources = page.resources;
    if (!resources?.length) {
      this.channelData.set(undefined);
      return;
    }
    for (const module of resources) {
      try {
        this._mapModule(module, isClearGoodsList);
      } catch (e) {
        plainPrint(`_parseHomeModels ${module.resourceCode} skipped: ${errorName(e)}`);
        this.deps.reportError(e);
      }
    }
  }

  private _mapModule(module: HomeNewModule, isClearGoodsList: boolean): void {
    const code = module.resourceCode;
    if (!code || !MODULE_CODES.has(code)) return;
    const data = module.data;
    if (!isJsonObject(data)) throw new JsonTypeError(`${code}.data`, 'an object', data);
    switch (code) {
      case 'BRS_CHANNEL': {
        const record = HomeChannelData.fromJson(data);
        for (const channel of record.channels ?? []) this._corner.process(channel, record);
        const present = this.channelData.value;
        if (present) present.channels = record.channels;
        else this.channelData.set(record);
        return;
      }
      case 'BRS_INQUIRY': {
        const record = HomeInquiryData.fromJson(data);
        const present = this.inquiryData.value;
        if (present) present.title = record.title;
        else this.inquiryData.set(new HomeInquiryData({ title: record.title, resourceCode: 'INQUIRY' }));
        return;
      }
      case 'BRS_BANNER': {
        const record = HomeBannerData.fromJson(data);
        const present = this.bannerData.value;
        if (!present) return this.bannerData.set(record);
        present.banners = record.banners;
        return this.bannerData.notify();
      }
      case 'BRS_ACTIVITY_GOODS': {
        const record = HomeActivityGoodsData.fromJson(data);
        const present = this.activityGoodsData.value;
        if (!present) return this.activityGoodsData.set(record);
        if (!isClearGoodsList) return;
        present.zones = record.zones;
        return this.activityGoodsData.notify();
      }
      case 'BRS_CELL': {
        const record = BrsSudokuModel.fromJson(data);
        const present = this.sudokuData.value;
        if (!present) return this.sudokuData.set(record);
        present.layout = record.layout;
        present.zones = record.zones;
        return this.sudokuData.notify();
      }
      case 'BRS_GOODS_RECOMMEND': {
        const record = HomeRecommendGoodsData.fromJson(data);
        const present = this.recommendGoodsData.value;
        if (present) {
          present.requestGoodsParam = record.requestGoodsParam;
          present.title = record.title;
        } else {
          this.recommendGoodsData.set(record);
        }
        const slot = this.recommendGoodsData.value!;
        plainPrint(`homeRecommendGoodsData:${slot.requestGoodsParam}`);
        this._goods.recommendGoodsParam = slot.requestGoodsParam;
        return;
      }
    }
  }

  /** After shard 1: merges the inquiry menu into the consultation cards; after every shard, the first page of recommended goods. */
  private async _parseHomeModulesContent(sharding: number): Promise<void> {
    if (this.inquiryData.value && sharding === 1) {
      const menu = await this._loadInquiryMenu();
      for (const module of menu?.modules ?? []) {
        const hasButtons = !!module.buttons?.length;
        if (module.moduleCode === 'INQUIRY') {
          module.showDefaultInquiry = menu?.showDefaultInquiry;
          const inquiry = this.inquiryData.value;
          if (inquiry) {
            inquiry.resourceCode = module.moduleCode;
            inquiry.menuModule = module;
          }
          if (!hasButtons) this.inquiryData.set(undefined);
          this.inquiryData.notify();
        } else if (module.moduleCode === 'SUPERVISOR') {
          const supervisor = this.supervisorData.value ?? new HomeInquiryData();
          supervisor.resourceCode = module.moduleCode;
          supervisor.menuModule = module;
          supervisor.title = module.moduleName;
          this.supervisorData.set(hasButtons ? supervisor : undefined);
        }
      }
    }
    void this.getRecommendGoodsList().catch((e: unknown) => plainPrint(`getRecommendGoodsList failed: ${errorName(e)}`));
  }

  /** The inquiry menu, or nothing when the reply is not ok or cannot be read. Never fails. */
  async _loadInquiryMenu(): Promise<HomeInquiryModules | undefined> {
    try {
      const reply = await this.repository.getHomeInquiryModels();
      if (!reply.ok || reply.result == null) return undefined;
      if (!isJsonObject(reply.result)) throw new JsonTypeError('result', 'an object', reply.result);
      return HomeInquiryModules.fromJson(reply.result);
    } catch (e) {
      plainPrint(`_loadInquiryMenu failed: ${errorName(e)}`);
      return undefined;
    }
  }

  // Inquiry menu and prescription application

  /** A tap on a button of either consultation card: reported by its code, then routed. */
  async menuClick(button: InquiryMenuData | undefined): Promise<void> {
    if (!button) return;
    HomeEvent.menuClickByCode(button.code);
    const inquiry = this.inquiryData.value;
    if (inquiry?.resourceCode === 'INQUIRY' && inquiry.menuModule?.showDefaultInquiry === true) {
      this._pageTo(button.actionType, button.actionTarget, { targetPageType: button.targetPageType });
      return;
    }
    const port = this.deps.port;
    const code = button.code ?? '';
    if (button.actionType === 'web') {
      if (PRESCRIPTION_CODES.has(code)) {
        void this._doApplyPrescription(button);
        return;
      }
      void port
        .open(button.actionTarget, {
          pageTitle: button.name,
          paddingTop: code === 'TOOL_B2B_DEMONSTRATION' ? port.statusBarHeight() : 0,
          showAppbar: code !== 'TOOL_VAN_TOR_B2B',
        })
        .catch((e: unknown) => plainPrint(`menuClick open failed: ${errorName(e)}`));
    } else if (button.actionType === 'native') {
      switch (code) {
        case 'TOOL_ONLINE_SERVICE':
          void port.openCustomerServicePage(KEFU_SCENE_ID).catch((e: unknown) => plainPrint(`menuClick service failed: ${errorName(e)}`));
          return;
        case 'MAIL_PURCHASE':
          port.toMall();
          return;
        case 'INQUIRY_CONSULT_PRESCRIPTION':
          void port.push('/advisoryList').catch((e: unknown) => plainPrint(`menuClick advisoryList failed: ${errorName(e)}`));
          return;
        default:
          port.toast(button.name);
      }
    }
  }

  /** The common entry of the prescription buttons; the menu does not wait for it. */
  _doApplyPrescription(button: InquiryMenuData): Promise<void> {
    return this._prescription._doApplyPrescription(button);
  }

  exonerativeAgreementCheck(): Promise<boolean> {
    return this._prescription.exonerativeAgreementCheck();
  }

  _HS_qrCode(actionTarget: string, subName: string): Promise<void> {
    return this._prescription._HS_qrCode(actionTarget, subName);
  }

  _photoApply(actionTarget: string, name: string): Promise<void> {
    return this._prescription._photoApply(actionTarget, name);
  }

  _checkApplyPrescription(): Promise<boolean> {
    return this._prescription._checkApplyPrescription();
  }

  // Header taps

  /** The store name: a user of several stores switches store. */
  storeNameClick(): void {
    if (this.userDetail?.enterpriseVO?.haveMultiMonomerStoreFlag !== 1) return;
    this.deps.port.trackEvent('kelvapp-event-sy-symdqh', '');
    void this.deps.port.push('/accountSwitch');
  }

  bellClick(): void {
    this.deps.port.trackEvent('kelvapp-event-sy-syxxtz', '');
    void this.deps.port.push('/message/main');
  }

  serviceClick(): void {
    void this.deps.port.open(H5Address.tool_kefu_new, { pageTitle: '客服' });
  }

  /** The certification pill: the pharmacist's certification page, or the drugstore project for other codes. */
  certificationClick(code: number | undefined): void {
    this.deps.port.addTrackCustomEvent('kelvapp-click-APPhomepage-certification', '');
    void this.deps.port.open(code === 2 || code === 5 || code === 6 ? H5Address.auth_pharmacist : H5Address.drugstore_home);
  }

  // Header fade and status bar

  /** The home list's scroll offset: the header fades out over the first 40 pixels. */
  onScroll(pixels: number): void {
    let opacity: number;
    if (pixels < 0) opacity = 1.0;
    else if (pixels > 40) opacity = 0.0;
    else opacity = 1 - pixels / 40;
    runInAction(() => {
      this.statusBarOpacity = opacity;
      this.headerOpacity = opacity;
    });
  }

  /** Another tab or page covers the home tab's background: dark status-bar content. */
  coverStatusBar(): void {
    this.deps.setOverlayStyle('dark');
  }

  updateStatusBarModel(): void {
    if (this.statusBarOpacity === 1.0) this.deps.setOverlayStyle('light');
    else if (this.statusBarOpacity === 0.0) this.deps.setOverlayStyle('dark');
  }

  // Visitor rule and navigation

  /** A mall visitor: no user detail, no user information, or a mall user type absent or 1. */
  isVisitor(): boolean {
    const type = this.userDetail?.userInfoVO?.mallUserType;
    return type === undefined || type === null || type === 1;
  }

  _pageTo(rsType: string | undefined, ref: string | undefined, options: { appId?: string; targetPageType?: string } = {}): void {
    void AppRouteUtils.pageRouteHandle({ appId: options.appId, isVisitor: this.isVisitor(), targetPageType: options.targetPageType, rsType, ref }).catch(
      (e: unknown) => plainPrint(`_pageTo failed: ${errorName(e)}`),
    );
  }

  bannerItemClick(banner: Banners | undefined): void {
    this._pageTo(banner?.rsType, banner?.ref, { appId: banner?.appId, targetPageType: banner?.targetPageType });
  }

  gongGeClick(cell: Zones | undefined): void {
    this._pageTo(cell?.rsType, cell?.ref, { appId: cell?.appId, targetPageType: cell?.targetPageType });
  }

  titleToolClick(): void {
    this._pageTo('web', H5Address.home_inquiry_outer);
  }

  goodsItemClick(goods: GoodsInfo): void {
    MallRouteUtils.openWeb(`${MallUrl.goodsDetail}/${goods.itemCode ?? ''}`);
  }

  resourceGoodsItemClick(goods: MallNewResourceGoodsModel): void {
    MallRouteUtils.openWeb(`${MallUrl.goodsDetail}/${goods.itemCode ?? ''}`);
  }

  /** The "more" entry of a zone: the zone's own link, or the mall's goods list of the zone's query. */
  fastVipModuleMoreClick(more?: string, targetPageType?: string, requestGoodsParam?: string, title?: string, id?: string, index?: string): void {
    this._moreClick(more, targetPageType, requestGoodsParam, title, id, index);
  }

  _moreClick(more?: string, targetPageType?: string, requestGoodsParam?: string, title?: string, id?: string, index?: string): void {
    if (more) return this._pageTo('web', more, { targetPageType });
    this._pageTo('web', moreGoodsListLink(requestGoodsParam, title, id, index), { targetPageType: '' });
  }

  // Channel corner labels

  /** Decides whether one channel of `module` shows its corner label now. */
  processChannelCorner(channel: Channels, module: HomeChannelData | undefined): void {
    this._corner.process(channel, module);
  }

  _getChannelKey(moduleId: string | undefined, channelText: string | undefined): string {
    return this._corner.key(moduleId, channelText);
  }

  /** A tap on a channel icon: opens its target; a label that a tap hides is recorded and re-decided. */
  async channelClick(channel: Channels): Promise<void> {
    this._pageTo(channel.rsType, channel.ref, { appId: channel.appId, targetPageType: channel.targetPageType });
    if (!this._corner.recordsTap(channel)) return;
    const module = this.channelData.value;
    try {
      await this._corner.recordTap(channel, module, Date.now());
    } catch (e) {
      plainPrint(`channelClick could not record the tap: ${errorName(e)}`);
      return;
    }
    if (module?.channels) for (const c of module.channels) this._corner.process(c, module);
    this.channelData.set(module);
  }

  private _tabIndex(): number {
    try {
      return this.deps.mainPage().currentIndex;
    } catch {
      return -1;
    }
  }

  private _dealNotifyLogic(): void {
    try {
      void this.deps.dealNotifyLogic().catch((e: unknown) => plainPrint(`dealNotifyLogic failed: ${errorName(e)}`));
    } catch (e) {
      plainPrint(`dealNotifyLogic failed: ${errorName(e)}`);
    }
  }
}

const MODULE_CODES: ReadonlySet<string> = new Set(['BRS_CHANNEL', 'BRS_INQUIRY', 'BRS_BANNER', 'BRS_ACTIVITY_GOODS', 'BRS_CELL', 'BRS_GOODS_RECOMMEND']);
