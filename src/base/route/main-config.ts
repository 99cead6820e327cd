import { Subject } from 'rxjs';
import { observable, runInAction } from 'mobx';
import { appNavigator } from '@/platform/navigator/navigator';
import { token } from '@/platform/state/registry';
import { AppHooks } from '@/base/device/app-hooks';

/** The main page's tab labels, the tabs' identifiers everywhere in the application. */
export type MainTab = '首页' | '商城' | '学习' | '我的';

export const MAIN_TABS: readonly MainTab[] = ['首页', '商城', '学习', '我的'];

export function isMainTab(label: unknown): label is MainTab {
  return typeof label === 'string' && (MAIN_TABS as readonly string[]).includes(label);
}

/**
 * The main page's state as its tab modules (home, mall, the message centre) reach it: the
 * selected tab, observable, and the reload of the supplier chats' unread count. The main page
 * registers it with its own services, under `MainPageKey`.
 */
export interface MainPageState {
  /** The selected tab, 0 being the home tab; observable. */
  readonly currentIndex: number;
  /** The label of the selected tab. */
  getSelectedPageLabel(): MainTab | undefined;
  /** Loads the supplier chats' unread count again. */
  loadB2BUnreadData(): Promise<void>;
}

/** Registry key of the main page's state, registered while the main page lives. */
export const MainPageKey = token<MainPageState>('MainPageState');

const unread = observable.box(0);

/**
 * The main page's tab switch and the supplier chats' unread count: how any part
 * of the application shows a tab of the main page. The tab hosts and bar items
 * come with the main page (`MainTabs`), so that this stays light enough for the
 * start-up path that links and push targets take.
 */
export class MainConfig {
  private static _single: MainConfig | undefined;

  /** Tab switch requests; the main page's controller listens. Requests while no main page listens are lost. */
  static readonly onMainTabChanged = new Subject<MainTab>();

  /** Every construction answers the one instance. */
  constructor() {
    if (MainConfig._single) return MainConfig._single;
    MainConfig._single = this;
  }

  /** The one instance. */
  static _get(): MainConfig {
    return new MainConfig();
  }

  /** Unread messages of the supplier (B2B) chats, 0 at start; observable. */
  static get messageCount(): number {
    return unread.get();
  }

  static set messageCount(count: number) {
    runInAction(() => unread.set(count));
  }

  /**
   * Returns the stack to "/main" and announces the tab. Without a main page on the stack a
   * logged-in user gets it alone; with nobody logged in there is none to show and the stack stays.
   * Without a tab the main page keeps the one it shows.
   */
  private static _show(tab?: MainTab): void {
    if (appNavigator.stack.some((r) => r.name === '/main')) appNavigator.popUntil('/main');
    else if (AppHooks.isLogged()) void appNavigator.clearAllAndPush('/main');
    else return;
    if (tab) MainConfig.onMainTabChanged.next(tab);
  }

  /** Back to the main page on the tab it shows. */
  static toMain(): void {
    MainConfig._show();
  }

  static toHome(): void {
    MainConfig._show('首页');
  }

  static toMall(): void {
    MainConfig._show('商城');
  }

  static toMine(): void {
    MainConfig._show('我的');
  }
}
