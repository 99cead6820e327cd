import { makeObservable, observable, runInAction } from 'mobx';
import { MainConfig, type MainTab } from '@/app/main/main-config';

/**
 * What the home engine reads of the main page: the selected bottom-bar tab. `currentIndex`
 * is read inside MobX reactions, so the main page's own controller keeps it observable.
 */
export interface HomeMainPage {
  /** The selected tab, 0 being the home tab. */
  readonly currentIndex: number;
  /** The label of the selected tab: "首页", "商城", "学习" or "我的". */
  getSelectedPageLabel(): string;
}

const TAB_ORDER: readonly MainTab[] = ['首页', '商城', '学习', '我的'];

/** The selected tab as the main page's tab switch announces it; the home tab is selected at start. */
class TabSwitchMainPage implements HomeMainPage {
  label: MainTab = '首页';

  constructor() {
    makeObservable(this, { label: observable });
    MainConfig.tabStream.subscribe((tab) => runInAction(() => (this.label = tab)));
  }

  get currentIndex(): number {
    return TAB_ORDER.indexOf(this.label);
  }

  getSelectedPageLabel(): string {
    return this.label;
  }
}

let tabSwitchPage: TabSwitchMainPage | undefined;

/** True when the local calendar dates (year, month, day) of the two times are the same. */
export function sameLocalDate(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

/**
 * The services of the app shell that the home tab uses and that their own modules install
 * here when they start: the main page (its controller, while it lives), the notification
 * re-prompt of the push module, the date test of the shell's date helpers and the message
 * centre's registrations for the home header. Each default is what the application does
 * while that module is not part of it.
 */
export const HomeShell = {
  /** The main page's tab state; until the main page installs its controller, the tab switch's last announcement. */
  mainPage: (): HomeMainPage => (tabSwitchPage ??= new TabSwitchMainPage()),
  /** The notification re-prompt; callers do not wait for it. Nothing to prompt without the push module. */
  dealNotifyLogic: (): Promise<unknown> => Promise.resolve(),
  /** True when the time lies on today's local date. */
  isToday: (ms: number): boolean => sameLocalDate(ms, Date.now()),
  /** Registers the message centre's repository and controller lazily, for the home header. */
  registerMessageCentre: (): void => {},
};
