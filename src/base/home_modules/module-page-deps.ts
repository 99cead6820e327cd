import type { AppLifecycleState } from '@/platform/lifecycle/app-lifecycle';

// What the module pages' engines (the home tab's and the mall tab's) read of the application.

/** Six hours: a refresh that starts this long after the last clear first empties every module slot. */
export const pageStayMaxTime = 21600000;

/**
 * What a module page's engine reads of the main page: the selected bottom-bar tab. `currentIndex`
 * is read inside MobX reactions, so it must be observable.
 */
export interface HomeMainPage {
  /** The selected tab, 0 being the home tab. */
  readonly currentIndex: number;
  /** The label of the selected tab: "首页", "商城", "学习" or "我的". */
  getSelectedPageLabel(): string | undefined;
}

/** What a module page's engine reads of the routers controller; both fields are observable. */
export interface HomeRoutes {
  readonly currentRoute: string;
  readonly lifecycleState: AppLifecycleState;
}

/** The system overlay style: light content (for a dark background) or dark content. */
export type OverlayStyle = 'light' | 'dark';
