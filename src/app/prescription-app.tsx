import { useEffect, useLayoutEffect, useState } from 'react';
import { registry } from '@/platform/state/registry';
import { appNavigator } from '@/platform/navigator/navigator';
import { NavigatorView } from '@/platform/navigator/navigator-view';
import { observeLifecycle } from '@/platform/lifecycle/app-lifecycle';
import { exitApp } from '@/platform/exit/app-exit';
import { whenIdle } from '@/platform/lifecycle/when-idle';
import { ZeroviToastInit } from '@/ui_kit/toast/zerovi-toast-manager';
import { ZeroviToastNavigatorObserver } from '@/ui_kit/toast/zerovi-toast-navigator-observer';
import { IMHelper } from '@/base/im/im-helper';
import { InitialBinding } from './initial-binding';
import { Pages } from './routes/pages';
import { RoutersController } from '@/base/route/routers-controller';
import { currentPageName } from './route/current-route';
import { logPageFailure } from './route/page-failure-log';
import { PageFailureView, prefetchFailureViews, RouteLoadFailedView, RouteLoadingView } from './route/route-load-views';

export interface PrescriptionAppProps {
  /** Called once the first page has been drawn. */
  onFirstDraw?: () => void;
}

let shellInstalled = false;

/** Resumed: the IM engine is in the foreground; paused: background; other states change nothing. */
export function forwardLifecycleToIm(): () => void {
  return observeLifecycle({
    onResumed: () => IMHelper.setAppStatus('Foreground'),
    onPaused: () => IMHelper.setAppStatus('Background'),
  });
}

/** Installs the route table, the overlays' navigator observer and the routing callback, once. */
function installShell(): void {
  if (shellInstalled) return;
  shellInstalled = true;
  document.title = 'Kelvana店员版';
  // The labels of the iOS-style controls, fetched once the first page is up.
  whenIdle(() => void import('@/web/util/local-cupertion-delegate').then((m) => m.installCupertinoLabels('zh_CN')));
  appNavigator.setRoutes(Pages.getAllPages(), { loading: RouteLoadingView, loadFailed: RouteLoadFailedView });
  appNavigator.addObserver(new ZeroviToastNavigatorObserver());
  const routers = registry.find(RoutersController);
  const routing = () => {
    try {
      routers.setCurrentRoute(currentPageName(appNavigator));
    } catch {
      // The routing callback never breaks navigation.
    }
  };
  appNavigator.addObserver({ didPush: routing, didPop: routing, didReplace: routing, didRemove: routing });
}

/** The root view: the application-wide services, the shell with its overlays and the page stack. */
export function PrescriptionApp({ onFirstDraw }: PrescriptionAppProps) {
  const [wrap] = useState(() => {
    InitialBinding.dependencies();
    installShell();
    return ZeroviToastInit();
  });

  useEffect(() => forwardLifecycleToIm(), []);
  // Once the first page is up: the failure views of routes, not needed before.
  useEffect(() => whenIdle(() => void prefetchFailureViews()), []);

  useLayoutEffect(() => {
    onFirstDraw?.();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div lang="zh-CN" style={{ position: 'absolute', inset: 0, WebkitTextSizeAdjust: '100%', textSizeAdjust: '100%' }}>
      {wrap(<NavigatorView initialRoute="/" errorPage={PageFailureView} onRouteError={logPageFailure} onLeave={() => void exitApp(0)} />)}
    </div>
  );
}
