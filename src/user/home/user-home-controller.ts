import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { registry } from '@/platform/state/registry';
import { RefreshController } from '@/platform/refresh/refresh-controller';
import { BaseController } from '@/base/page/base-controller';
import { ResourceType } from '@/base/http/resource';
import { isJsonObject, textOf } from '@/base/json/json-value';
import { debugPrint } from '@/platform/log/debug-log';
import { toast } from '@/base/page/toast-ext';
import { UserStore } from '@/base/session/user-store';
import { DateUtils } from '@/base/utils/date-utils';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { TrackerController } from '@/tracker/tracker-controller';
import { RouteIndex, type OpenOptions } from '@/base/route/route-index';
import type { BackResult } from '@/base/route/back-result';
import { RoleList } from '@/base/session/role-list';
import type { StoreCoin } from '@/base/model/store-coin';
import type { MineRepository } from '@/base/repository/mine-repository';
import type { UserRepository } from '../user-repository';
import type { UserDetail } from '@/base/model/user-detail';
import type { AssetInfo } from '../model/user-assets';
import type { UserServiceBean } from '../model/user-service-beans';
import { UserModuleInfo } from '../model/user-module-info';
import { toastRequestError } from '../request-failure';
import { showNoticeDialog } from '../user-dialogs';
import type { GridMenuData } from './grid-menu-data';
import { auditCenterMenu, contactSettingMenu, inquiryCommMenus, mallMenus, orderMenus, toolMenus } from './user-home-menus';
import { UserServiceHelper } from './user-service-helper';

/** The mine tab's page id of its analytics. */
export const USER_HOME_PAGE_ID = 'kelvapp-page-qt-grzxbg';

const CONSULTING_ROLES = [RoleList.b, RoleList.d, RoleList.e, RoleList.f];
const AWAY_ROLES = [RoleList.b, RoleList.f];

/** What the mine tab reaches outside itself; the running application's by default. */
export interface UserHomeDeps {
  session(): Pick<UserStore, 'userDetail' | 'storeCoin' | 'mallUserType' | 'userStream' | 'storeCoinStream' | 'loadUser' | 'loadSingleUser' | 'hasPermission'>;
  open(url: string | null | undefined, options?: OpenOptions): Promise<BackResult | undefined>;
}

const defaultDeps: UserHomeDeps = {
  session: () => UserStore.to,
  open: (url, options) => RouteIndex.open(url, options),
};

const amount = (value: unknown) => (value === undefined || value === null ? '' : textOf(value));

/**
 * The mine tab's state and decisions: which modules show, the four grids by role and mall user
 * type, the opened services shown as tags with the dialog behind each, the assets, the
 * pharmacist's away switch, what a tap on a cell opens, and when all of it reloads.
 */
export class UserHomeController extends BaseController {
  userDetail: UserDetail | undefined = undefined;
  storeCoin: StoreCoin | undefined = undefined;
  moduleVersion = 0;
  serviceList: UserServiceBean[] = [];
  assetList: AssetInfo[] = [];
  moduleInfo: UserModuleInfo | undefined = undefined;
  orderMenus: GridMenuData[] = [];
  mallMenus: GridMenuData[] = [];
  inquiryMenus: GridMenuData[] = [];
  toolMenus: GridMenuData[] = [];
  /** True while the user is away: no prescriptions reach them. */
  leaveSwitchOn = false;
  readonly refreshController = new RefreshController();
  private readonly _deps: UserHomeDeps;

  /** The registered instance, or none while the tab's page has not been built. */
  static get to(): UserHomeController | null {
    return registry.isRegistered(UserHomeController) ? registry.find(UserHomeController) : null;
  }

  constructor(
    readonly mineRepository: MineRepository,
    readonly userRepository: UserRepository,
    deps: Partial<UserHomeDeps> = {},
  ) {
    super();
    this._deps = { ...defaultDeps, ...deps };
    makeObservable(this, {
      userDetail: observableRef,
      storeCoin: observableRef,
      moduleVersion: observable,
      serviceList: observableRef,
      assetList: observableRef,
      moduleInfo: observableRef,
      orderMenus: observableRef,
      mallMenus: observableRef,
      inquiryMenus: observableRef,
      toolMenus: observableRef,
      leaveSwitchOn: observable,
      udpateModuleInfo: action,
      loadAllMenus: action,
      setLeaveSwitchOn: action,
    });
  }

  private get _session() {
    return this._deps.session();
  }

  override onInit(): void {
    super.onInit();
    void TrackerController.trackPage(USER_HOME_PAGE_ID, '');
  }

  override onReady(): void {
    super.onReady();
    const session = this._session;
    runInAction(() => {
      if (session.userDetail) this.userDetail = session.userDetail;
      if (session.storeCoin) this.storeCoin = session.storeCoin;
    });
    this.autoDispose(session.userStream.subscribe((detail) => runInAction(() => (this.userDetail = detail))));
    this.autoDispose(session.storeCoinStream.subscribe((coin) => runInAction(() => (this.storeCoin = coin))));
    this.loadAllMenus();
    void this.doRefresh();
  }

  override onClose(): void {
    this.refreshController.dispose();
    super.onClose();
  }

  /** The main page's entry: the tab was selected, the app came back, or a page closed back to it. */
  callRefresh(): void {
    debugPrint(`UserHomeController callRefresh ${JSON.stringify(this.moduleInfo?.toJson() ?? null)}`);
    void this.doRefresh();
  }

  /**
   * Reloads the login information and the store's contract, then the modules; answers at once,
   * so that the pull-to-refresh indicator closes while the data follow.
   */
  async doRefresh(): Promise<void> {
    void this._session.loadUser().then(() => {
      if (!this.isClosed) this.loadAllMenus();
    });
    this.refreshController.refreshCompleted();
  }

  private _holds(...roles: string[]): boolean {
    return this._session.hasPermission(roles);
  }

  private get _inquiryMenuShow(): boolean {
    return this._holds(...CONSULTING_ROLES);
  }

  /** Sets the modules' flags and grids, then starts the services and assets loads. */
  loadAllMenus(): void {
    const info = this.moduleInfo ?? new UserModuleInfo();
    info.headShow = true;
    if (this._session.mallUserType === 2) {
      this.orderMenus = this.getOrdersData();
      this.mallMenus = this.getMallData();
      info.orderShow = true;
      info.mallShow = true;
    }
    if (this._inquiryMenuShow) {
      this.leaveSwitchOn = (this.userDetail?.userInfoVO?.onlineStatus ?? 1) === 0;
      if (this._holds(RoleList.d)) {
        void this.getInquiryStoreManagerData().then((menus) => {
          if (this.isClosed) return;
          runInAction(() => (this.inquiryMenus = menus));
          info.inquiryShow = true;
          this.udpateModuleInfo(info);
        });
      } else {
        this.inquiryMenus = this.getInquiryCommData();
        info.inquiryShow = true;
      }
    }
    this.toolMenus = this.getToolData();
    info.toolShow = true;
    this.udpateModuleInfo(info);
    void this.loadUserService();
    void this.loadUserProperty();
  }

  udpateModuleInfo(info: UserModuleInfo): void {
    this.moduleInfo = info;
    this.moduleVersion += 1;
  }

  getOrdersData(): GridMenuData[] {
    return orderMenus();
  }

  getMallData(): GridMenuData[] {
    return mallMenus(this.userDetail?.userInfoVO?.certifications?.purchaseCertification?.purchaseAuthStatus);
  }

  getInquiryCommData(): GridMenuData[] {
    return inquiryCommMenus();
  }

  /** The three common cells, the store contact's and, while the store has an audit centre, its cell. */
  async getInquiryStoreManagerData(): Promise<GridMenuData[]> {
    const menus = [...this.getInquiryCommData(), contactSettingMenu(this.userDetail?.storeInfo?.contactsId)];
    if (await this.isExistAuditCenter()) menus.push(auditCenterMenu());
    return menus;
  }

  getToolData(): GridMenuData[] {
    return toolMenus();
  }

  /** Whether the store has an audit centre; a refusal is toasted and counts as none. */
  async isExistAuditCenter(): Promise<boolean> {
    try {
      const res = await this.userRepository.getAuditCenterInfo();
      if (res.type === ResourceType.success) return res.data?.existStatus === 1;
      if (res.type === ResourceType.fail) toast(res.message);
      return false;
    } catch (e) {
      toastRequestError('UserHomeController.isExistAuditCenter', e);
      return false;
    }
  }

  /** The opened services, shown as the header's tags. */
  async loadUserService(): Promise<void> {
    try {
      const res = await this.userRepository.queryUserServices();
      if (this.isClosed) return;
      if (res.type !== ResourceType.success) {
        toast(res.message);
        return;
      }
      runInAction(() => (this.serviceList = (res.data?.services ?? []).filter((s) => s.hasOpened === true)));
      const info = this.moduleInfo ?? new UserModuleInfo();
      info.headShow = true;
      this.udpateModuleInfo(info);
    } catch (e) {
      toastRequestError('UserHomeController.loadUserService', e);
    }
  }

  /** The assets strip: shown while the server says so, its entries kept when it has none to give. */
  async loadUserProperty(): Promise<void> {
    try {
      const res = await this.userRepository.queryMyAssets();
      if (this.isClosed) return;
      if (res.type !== ResourceType.success) {
        toast(res.message);
        return;
      }
      const data = res.data;
      if (data?.showMyAsserts === true) runInAction(() => (this.assetList = data.assets ?? []));
      const info = this.moduleInfo ?? new UserModuleInfo();
      info.propertyShow = data?.showMyAsserts;
      this.udpateModuleInfo(info);
    } catch (e) {
      toastRequestError('UserHomeController.loadUserProperty', e);
    }
  }

  // Service tags

  showServiceMark(bean: UserServiceBean): void {
    switch (bean.serviceType) {
      case '1':
        void TrackerController.trackEvent('kelvapp-event-qt-wdfwbqwz', '');
        this._doUserInqueryService(bean, this.storeCoin);
        return;
      case '4':
        void TrackerController.trackEvent('kelvapp-event-qt-wdfwbqky', '');
        this._doUserMerchantService(bean);
        return;
      case '5':
        void TrackerController.trackEvent('kelvapp-event-qt-wdhybq', '');
        this._doMerchantMallVipService(bean);
        return;
      default:
        this._doCommService(bean);
    }
  }

  private _validUntil(bean: UserServiceBean): string {
    return `有效期至：${DateUtils.formatHalf(bean.endDate ?? 0)}`;
  }

  private _doCommService(bean: UserServiceBean): void {
    UserServiceHelper.showCommMessage(bean.serviceName ?? '', this._validUntil(bean), bean.promptMessage);
  }

  private _doUserMerchantService(bean: UserServiceBean): void {
    UserServiceHelper.showCommMessage(bean.serviceName ?? 'vu服务', this._validUntil(bean), bean.promptMessage);
  }

  private _doMerchantMallVipService(bean: UserServiceBean): void {
    UserServiceHelper.showMerchantMallVip(bean.serviceName ?? '药城会员', this._validUntil(bean), bean.promptMessage);
  }

  /** The consultation service: what the store's contract makes of it (the yearly fee's date and days are the service's). */
  private _doUserInqueryService(bean: UserServiceBean, coin: StoreCoin | undefined): void {
    const title = bean.serviceName ?? '问诊服务';
    const prompt = bean.promptMessage;
    switch (coin?.contractType) {
      case 1: {
        const end = bean.endDate ?? 0;
        UserServiceHelper.showCommMessage(title, `年费店铺 ${this._validUntil(bean)} \n剩余天数：${DateUtils.diffDayCount(end)}`, prompt);
        return;
      }
      case 3:
        UserServiceHelper.showCommMessage(title, '试用店铺 有效期：长期有效', prompt);
        return;
      case 2:
        UserServiceHelper.showUserFullYearsAcount(title, `储值店铺 账户点数：${amount(coin.storeAmount)} \n可用点数：${amount(coin.availableAmount)}`, prompt);
        return;
      default:
        UserServiceHelper.showUserFullYearsAcount(title, `普通店铺 账户点数：${amount(coin?.storeAmount)} \n可用点数:${amount(coin?.availableAmount)}`, prompt);
    }
  }

  // Away switch

  /** Whether the away switch shows: for (remote trial) pharmacists whose record carries an online status. */
  showLeaveSwitchArea(): boolean {
    const status = this.userDetail?.userInfoVO?.onlineStatus;
    return this._holds(...AWAY_ROLES) && status !== undefined && status !== null;
  }

  setLeaveSwitchOn(on: boolean): void {
    this.leaveSwitchOn = on;
  }

  /** Moves the switch at once and tells the server (0 away, 1 receiving); a refusal or a warning moves it back. */
  async doSwitchReceive(value: boolean): Promise<void> {
    this.setLeaveSwitchOn(value);
    ZeroviToast.showLoading();
    const res = await this.mineRepository.updateUserOnlineStatus(value ? 0 : 1);
    ZeroviToast.cleanAll();
    if (res.type !== ResourceType.success) {
      toast(res.message);
      this.setLeaveSwitchOn(!value);
      return;
    }
    const warn = isJsonObject(res.data) ? res.data.warnMsg : undefined;
    if (typeof warn === 'string' && warn !== '') {
      showNoticeDialog({ title: '提示', contentText: warn, button: '确认' });
      this.setLeaveSwitchOn(!value);
      return;
    }
    void this._session.loadSingleUser();
  }

  // Taps

  /** A cell, an asset or "全部": its event, then its address; a closed store contact list reloads the tab. */
  async menuClick(name: string | undefined, targetAction: string | undefined, logTrackId: string | undefined): Promise<void> {
    if (logTrackId) void TrackerController.addTrackCustomEvent(logTrackId, '', { pageId: USER_HOME_PAGE_ID });
    const back = await this._deps.open(targetAction, { pageTitle: name });
    if (back?.routeName === '/user/store_contact_list' && !this.isClosed) void this.doRefresh();
  }
}
