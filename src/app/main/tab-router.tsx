import { useEffect, useState } from 'react';
import { AppNavigator } from '@/platform/navigator/navigator';
import { NavigatorView } from '@/platform/navigator/navigator-view';
import { BackPressDispatcher } from '@/platform/navigator/back-press';
import type { LoadedRoute, RoutePage } from '@/platform/navigator/route';
import { debugPrint } from '@/platform/log/debug-log';
import { RouteLoadFailedView, RouteLoadingView } from '@/app/route/route-load-views';

/**
 * A tab's nested navigator: its only route "/" is the tab module's page,
 * fetched when the tab is first shown; any other route name fails with
 * "没有页面". The system back goes to the application's navigator, never here.
 */
export class TabRouter {
  constructor(
    /** Printed before each route name ("HomeTabRouter "). */
    readonly tag: string,
    /** The nested navigator's id. */
    readonly navigatorId: number,
    private readonly _page: () => Promise<LoadedRoute>,
  ) {}

  /** The route of a name; "/" only. */
  onGenerateRoute(name: string): RoutePage {
    debugPrint(`${this.tag}${name}`);
    if (name !== '/') throw new Error('没有页面');
    return { name, load: this._page };
  }

  /** The view of the tab: its nested navigator, opened at "/". */
  readonly View = () => <TabRouterView router={this} />;
}

function TabRouterView({ router }: { router: TabRouter }) {
  const [navigator] = useState(() => {
    const nav = new AppNavigator(new BackPressDispatcher());
    nav.setRoutes([router.onGenerateRoute('/')], { loading: RouteLoadingView, loadFailed: RouteLoadFailedView });
    return nav;
  });
  // The tab's pages and what their bindings registered go with the main page.
  useEffect(() => () => navigator.dispose(), [navigator]);
  return (
    <div data-navigator-id={router.navigatorId} style={{ position: 'relative', height: '100%' }}>
      <NavigatorView navigator={navigator} history={null} initialRoute="/" />
    </div>
  );
}
