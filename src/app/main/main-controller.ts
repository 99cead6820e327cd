import type { ReactElement } from 'react';
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { Observable, Subscription } from 'rxjs';
import { registry } from '@/platform/state/registry';
import { appNavigator } from '@/platform/navigator/navigator';
import type { AppRoute } from '@/platform/navigator/route';
import type { PopupOutcome } from '@/platform/navigator/answer-popup';
import { observeLifecycle } from '@/platform/lifecycle/app-lifecycle';
import { isIOS } from '@/platform/channel/platform';
import { canLaunch } from '@/platform/url-launcher/url-launcher';
import { exitApp } from '@/platform/exit/app-exit';
import { BaseController } from '@/base/page/base-controller';
import { identityHashCode } from '@/base/page/identity-hash';
import { debugPrint, plainPrint } from '@/platform/log/debug-log';
import { toast } from '@/base/page/toast-ext';
import { ResourceType } from '@/base/http/resource';
import { UserStore } from '@/base/session/user-store';
import { AppUtils } from '@/base/device/app-utils';
import { AppLogTracker } from '@/base/device/app-log-tracker';
import { NativeChannelHelp } from '@/base/native/native-channel-help';
import { IMHelper } from '@/base/im/im-helper';
import { GeTuiUtils } from '@/base/push/getui-utils';
import { TrackerController } from '@/tracker/tracker-controller';
import { WebOfflineHelper } from '@/browser/web-offline-helper';
import { MessageConfig } from '@/message/message-config';
import { UserHomeController } from '@/user/home/user-home-controller';
import { ZeroviToastNavigatorObserver, ZeroviToastNavigatorObserverProxy } from '@/ui_kit/toast/zerovi-toast-navigator-observer';
import type { ZeroviBottomNavigationBarItem } from '@/ui_kit/bottom_bar/zerovi-bottom-navigation-bar-item';
import { ImEngineLoader } from '@/im/im-engine-loader';
import type { ImModelInterface } from '@/im/service/im-model-interface';
import { appEnv } from '@/platform/config/app-env';
import { RouteIndex } from '@/base/route/route-index';
import { makeNotificationLetterDialog, ShowUpdatePrivacyDialog } from '@/base/privacy/privacy-dialogs';
import { askPrivacyDialog } from '@/base/privacy/show-privacy-dialog';
import { MainConfig, type MainTab } from '@/base/route/main-config';
import { MainTabs } from './main-tabs';
import type { MainRepository } from './main-repository';
import { TabPageController } from './tab-page-controller';
import { showLearningDialog } from './learning-dialog';

/** The user service agreement and the privacy policy, with the names the update dialog shows. */
export const AGREEMENTS: ReadonlyArray<readonly [number, string]> = [
  [10, '《用户服务协议》'],
  [11, '《隐私权政策》'],
];

/** What the main page reaches outside itself; the running application's by default. */
export interface MainControllerDeps {
  session(): Pick<UserStore, 'user' | 'token' | 'isFirstAgreement' | 'saveFirstAgreement'>;
  startIm(userId: number | null, token: string | null, name: string | null): Promise<void>;
  imModel(): ImModelInterface | null;
  /** Each IM start that set the engine up (a store switch starts it for the new login). */
  imStarted(): Observable<void>;
  canLaunch(url: string): Promise<boolean>;
  /** The dialogs' outcomes tell the user's answer apart from a removal by navigation. */
  showUpdateAgreementDialog(names: readonly string[]): Promise<PopupOutcome<boolean>>;
  showNotificationLetterDialog(): Promise<PopupOutcome<boolean>>;
  showLearningDialog(): Promise<boolean>;
  exit(): void;
  toast(text: string): void;
  now(): number;
  currentRoute(): string | undefined;
}

const defaultDeps: MainControllerDeps = {
  session: () => UserStore.to,
  startIm: (userId, token, name) => IMHelper.init(userId, token, name),
  imModel: () => ImEngineLoader.current?.ImProvider.imModel ?? null,
  imStarted: () => IMHelper.onStarted,
  canLaunch,
  // The back key is swallowed while the update dialog shows; it closes the notice without a value.
  showUpdateAgreementDialog: (names) => askPrivacyDialog((host) => ShowUpdatePrivacyDialog(names, host)),
  showNotificationLetterDialog: () => askPrivacyDialog(makeNotificationLetterDialog, { allowBack: true }),
  showLearningDialog,
  exit: () => void exitApp(0),
  toast,
  now: () => Date.now(),
  currentRoute: () => appNavigator.current?.name,
};

/**
 * The main page's controller: the tabs and the bottom bar, the back key, the
 * learning entry, and the work the main page starts for a logged-in session:
 * the IM engine, the agreement-update check, the offline packages, the upgrade
 * check, the replay of a push target saved while logged out and the supplier
 * chats' unread count.
 */
export class MainController extends BaseController {
  selectedIndex = 0;
  barRefreshFlag = true;
  hasLearnTab = true;
  _isShowingAgreementDialog = false;
  readonly pages = observable.map<MainTab, ReactElement>({}, { deep: false });
  readonly barItems = observable.array<ZeroviBottomNavigationBarItem>([], { deep: false });
  readonly pageController = new TabPageController((page) => this._onPageChanged(page));
  _leavePageProxy: ZeroviToastNavigatorObserverProxy | null = null;
  _tabChangeSubscription: Subscription | null = null;
  _groupUpdateSubscription: Subscription | null = null;
  private _imStartedSubscription: Subscription | null = null;
  /** The IM model whose unread count and group updates the page follows. */
  private _unreadModel: ImModelInterface | null = null;
  _lastBackTime = 0;
  private readonly _deps: MainControllerDeps;
  private readonly _timers: Array<ReturnType<typeof setTimeout>> = [];
  private _stopLifecycle: (() => void) | null = null;
  /** Set at the two-second step: from then on the unread count follows the IM model as soon as there is one. */
  private _unreadDue = false;

  static get to(): MainController {
    return registry.find(MainController);
  }

  constructor(
    readonly repository: MainRepository,
    deps: Partial<MainControllerDeps> = {},
  ) {
    super();
    this._deps = { ...defaultDeps, ...deps };
    makeObservable(this, {
      selectedIndex: observable,
      barRefreshFlag: observable,
      _onPageChanged: action,
      _doResetNavigationBar: action,
      tabSelected: action,
      refluseTabData: action,
    });
  }

  /** The user centre's controller, while its page lives. */
  get mineController(): UserHomeController | null {
    return UserHomeController.to;
  }

  override onInit(): void {
    super.onInit();
    debugPrint(` onInit ${identityHashCode(this)}`);
    const session = this._deps.session();
    const info = session.user?.userInfo;
    // A later start (a store switch) sets the engine up with another model: the count follows it.
    this._imStartedSubscription = this._deps.imStarted().subscribe(() => this._followUnread());
    const im = this._deps.startIm(info?.userId ?? null, session.token ?? null, info?.name ?? null).catch(() => undefined);
    if (isIOS()) this.hasLearnTab = false;
    this.refluseTabData();
    if (isIOS()) {
      void this._deps.canLaunch('weixin://').then((installed) => {
        if (this.isClosed || installed === this.hasLearnTab) return;
        this.hasLearnTab = installed;
        this._doResetNavigationBar();
      });
    }
    this._tabChangeSubscription = MainConfig.onMainTabChanged.subscribe((label) => this._switchTab(label));
    this._leavePageProxy = new ZeroviToastNavigatorObserverProxy({ popCallback: (route, previous) => this._onLeavePage(route, previous) });
    ZeroviToastNavigatorObserver.register(this._leavePageProxy);
    this._stopLifecycle = observeLifecycle({
      onResumed: () => this.onResumed(),
      onPaused: () => debugPrint('onPaused'),
      onInactive: () => debugPrint('onInactive'),
      onDetached: () => debugPrint('onDetached'),
    });
    this._check();
    this._after(1000, () => void WebOfflineHelper.initWebLocalIndex().catch(() => undefined));
    this._after(2000, () => {
      AppUtils.checkAppUpgrade(false);
      this.loadPushLastUrl();
      this._unreadDue = true;
      this._followUnread();
    });
    // An IM model that appears after the two seconds is followed from then on.
    void im.then(() => this._followUnread());
  }

  override onReady(): void {
    super.onReady();
    debugPrint(` onReady ${identityHashCode(this)}`);
    debugPrint(`onReady==================main参数：${String(appNavigator.current?.arguments ?? null)}`);
  }

  override onClose(): void {
    debugPrint(` onClose ${identityHashCode(this)}`);
    // The delayed steps of a main page that closed first are dropped.
    for (const t of this._timers.splice(0)) clearTimeout(t);
    if (this._leavePageProxy) ZeroviToastNavigatorObserver.unregister(this._leavePageProxy);
    this._stopLifecycle?.();
    this.pageController.dispose();
    this._groupUpdateSubscription?.unsubscribe();
    this._imStartedSubscription?.unsubscribe();
    this._tabChangeSubscription?.unsubscribe();
    super.onClose();
  }

  private _after(ms: number, step: () => void): void {
    this._timers.push(setTimeout(() => !this.isClosed && step(), ms));
  }

  /** The application came to the foreground. */
  onResumed(): void {
    AppLogTracker.trackEvent('kelvapp-app-show');
    this._check();
    void WebOfflineHelper.initWebLocalIndex().catch(() => undefined);
    if (this.getSelectedPageLabel() === '我的') this.mineController?.callRefresh();
  }

  // Tabs

  getCurrentTab(): number {
    try {
      if (!this.pageController.attached) return 0;
      return Math.round(this.pageController.page);
    } catch (e) {
      plainPrint(`getCurrentTab failed: ${String(e)}`);
      return 0;
    }
  }

  getSelectedPageLabel(): MainTab | undefined {
    return this.barItems[this.getCurrentTab()]?.label as MainTab | undefined;
  }

  getPageItemViews(): ReactElement[] {
    return [...this.pages.values()];
  }

  get labels(): MainTab[] {
    return this.barItems.map((i) => i.label as MainTab);
  }

  refluseTabData(): void {
    const order: MainTab[] = ['首页', '商城', ...(this.hasLearnTab ? (['学习'] as const) : []), '我的'];
    this.pages.replace(order.map((label) => [label, MainTabs.TABS.get(label)!]));
    this.barItems.replace(order.map((label) => MainTabs.getBarItem(label)));
    debugPrint(`refluseTabData ${order.join(',')}`);
  }

  _doResetNavigationBar(): void {
    const label = this.barItems[this.selectedIndex]?.label;
    this.refluseTabData();
    const found = label === undefined ? -1 : this.barItems.findIndex((i) => i.label === label);
    const index = found < 0 ? 0 : found;
    this.barRefreshFlag = !this.barRefreshFlag;
    this.pageController.jumpToPage(index);
    this.selectedIndex = index;
  }

  _onPageChanged(page: number): void {
    this.selectedIndex = page;
  }

  tabSelected(index: number): void {
    const label = this.barItems[index]?.label as MainTab | undefined;
    if (label === undefined) return;
    // The tab events go out on their own: tracking never fails and nobody waits for it.
    if (label === '学习') {
      void TrackerController.pushEvent('kelvapp-click-APPhomepage-learn');
      void this.openXuexiPage();
      return;
    }
    if (label === '商城') {
      void TrackerController.pushEvent('kelvapp-click-APPhomepage-mall');
      void TrackerController.trackEvent('jqb2bh5-event-qt-zcdldjscan', '');
    } else if (label === '首页') {
      void TrackerController.pushEvent('kelvapp-click-APPhomepage-index');
      void WebOfflineHelper.checkAndUpgradeByDrugstore().then(
        (upgraded) => debugPrint(` checkAndUpgradeByDrugstore isUpgraded=${upgraded}`),
        () => undefined,
      );
    } else {
      void TrackerController.pushEvent('kelvapp-click-APPhomepage-mine');
    }
    this.pageController.jumpToPage(index);
    this.selectedIndex = index;
    if (label === '我的') this.mineController?.callRefresh();
  }

  _switchTab(label: MainTab): void {
    if (label === '学习') return;
    if (label === '商城') {
      void WebOfflineHelper.checkAndUpgradeByB2B().then(
        (upgraded) => debugPrint(` checkAndUpgradeByB2B isUpgraded=${upgraded}`),
        () => undefined,
      );
    }
    const index = this.barItems.findIndex((i) => i.label === label);
    if (index < 0 || !this.pageController.attached) return;
    runInAction(() => (this.selectedIndex = index));
    this.pageController.jumpToPage(index);
  }

  /** The back key on the main page: answers true when the page is to be left (the application ends). */
  async onBackPressed(): Promise<boolean> {
    if (this.selectedIndex !== 0) {
      this.pageController.jumpToPage(0);
      return false;
    }
    return this.doubleClickBack();
  }

  doubleClickBack(): boolean {
    const now = this._deps.now();
    if (now - this._lastBackTime <= 1000) return true;
    this._lastBackTime = now;
    this._deps.toast('再次点击退出');
    return false;
  }

  /** The "学习" tab: the learning mini program in WeChat, or the learning shop's page. It never becomes the selected tab. */
  async openXuexiPage(): Promise<void> {
    if (await this._deps.canLaunch('weixin://')) {
      if ((await this._deps.showLearningDialog()) === true) {
        await NativeChannelHelp.openWechatMiniProgram(appEnv.learningMiniProgramId, null, 'release').catch((e: unknown) =>
          plainPrint(`openWechatMiniProgram failed: ${e instanceof Error ? e.message : String(e)}`),
        );
      }
      return;
    }
    if (isIOS()) {
      this._deps.toast('需要安装微信才能查看');
      return;
    }
    await RouteIndex.open(appEnv.learningShopUrl, { pageTitle: '药店学院' });
  }

  /** Opens the push target saved while logged out, as the push open would have opened it, and forgets it. */
  loadPushLastUrl(): void {
    const push = GeTuiUtils.instance;
    const url = push.getPushLastUrl();
    if (!url) return;
    plainPrint(`loadPushLastUrl ${url}`);
    void push.clearPushLastUrl().catch(() => undefined);
    push.openPushTarget(url);
  }

  async loadB2BUnreadData(): Promise<void> {
    const model = this._deps.imModel();
    if (!model) return;
    const count = await model.getUnReadCount(MessageConfig.bizIds).catch(() => null);
    if (!this.isClosed) MainConfig.messageCount = count ?? 0;
  }

  /**
   * Once the two seconds have passed and there is an IM model: loads the unread count and
   * follows the supplier groups' updates of that model, moving to a new one when it replaced it.
   */
  private _followUnread(): void {
    if (!this._unreadDue || this.isClosed) return;
    const model = this._deps.imModel();
    if (!model || model === this._unreadModel) return;
    this._unreadModel = model;
    this._groupUpdateSubscription?.unsubscribe();
    void this.loadB2BUnreadData();
    this._groupUpdateSubscription = model.onUpdateGroup.subscribe((group) => {
      if (group.bizId != null && MessageConfig.bizIds.includes(group.bizId)) void this.loadB2BUnreadData();
    });
  }

  private _onLeavePage(route: AppRoute | undefined, previous: AppRoute | undefined): void {
    debugPrint(`leave page ${route?.name} -> ${previous?.name}`);
    if (previous?.name === '/main' && route && !route.popup && this.getSelectedPageLabel() === '我的') this.mineController?.callRefresh();
  }

  // Agreement-update check

  /** Starts the check without waiting; it ends silently on any failure. */
  private _check(): void {
    this.checkPrivicy().catch((e: unknown) => plainPrint(`checkPrivicy failed: ${e instanceof Error ? e.message : String(e)}`));
  }

  /**
   * The agreement-update check. Only the user's own answer counts: a dialog that navigation
   * removed (a tab switch, a push target, a logout) ends the check without signing or refusing
   * anything, and the next foreground or main-page start checks again. A check whose main page
   * has closed stops.
   */
  async checkPrivicy(): Promise<void> {
    debugPrint(` current route is ${this._deps.currentRoute()}`);
    if (this._isShowingAgreementDialog) return;
    const session = this._deps.session();
    const ids = AGREEMENTS.map(([id]) => id);
    const first = await session.isFirstAgreement();
    debugPrint(` isFirstAgreement ${first}`);
    if (this.isClosed) return;
    if (!first) {
      const confirmed = await this.repository.updatePrivicyAgreement(ids);
      if (confirmed.type !== ResourceType.success) return;
      await session.saveFirstAgreement().catch(() => undefined);
      if (this.isClosed) return;
    }
    const answer = await this.repository.queryUpdatedPrivicyAgreement(ids);
    if (answer.type !== ResourceType.success || this.isClosed) return;
    const rows = answer.data ?? [];
    const names: string[] = [];
    const unsigned: number[] = [];
    for (const [id, name] of AGREEMENTS) {
      if (rows.some((r) => r.agreementId === id && r.isAgree === false)) {
        names.push(name);
        unsigned.push(id);
      } else {
        debugPrint(` agreement ${id} is signed`);
      }
    }
    if (names.length === 0) {
      debugPrint(' 没有新的协议');
      return;
    }
    // A check started while a dialog shows ends at once (the guard at the start).
    if (this._isShowingAgreementDialog) return;
    this._isShowingAgreementDialog = true;
    let agreed: boolean | null;
    try {
      agreed = await this.requestUpdateAgreement(names);
    } finally {
      this._isShowingAgreementDialog = false;
    }
    if (agreed === null) debugPrint(' agreement dialog removed without an answer');
    if (agreed === true && !this.isClosed) await this.repository.updatePrivicyAgreement(unsigned);
  }

  /**
   * True when the user agreed; a refusal at the notice ends the application. Null when the
   * question ended without the user's answer: a dialog removed by navigation, or the main page
   * closed meanwhile.
   */
  async requestUpdateAgreement(names: readonly string[]): Promise<boolean | null> {
    for (;;) {
      const update = await this.showUpdateAgreementDialog(names);
      if (update === null || this.isClosed) return null;
      if (update) return true;
      const letter = await this.showNotificationLetterDialog();
      if (!letter.answered || this.isClosed) return null;
      if (letter.value !== true) {
        this._deps.exit();
        return false;
      }
    }
  }

  /** True for "同意", false for "不同意", null when navigation removed the dialog. */
  async showUpdateAgreementDialog(names: readonly string[]): Promise<boolean | null> {
    if (names.length === 0) return true;
    const outcome = await this._deps.showUpdateAgreementDialog(names);
    return outcome.answered ? outcome.value === true : null;
  }

  /** "查看协议" true, "退出应用" false, the back key without a value; or removed by navigation. */
  showNotificationLetterDialog(): Promise<PopupOutcome<boolean>> {
    return this._deps.showNotificationLetterDialog();
  }
}
