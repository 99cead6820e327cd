import { useEffect, useLayoutEffect, useMemo, useState, type ComponentType, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { ErrorBoundary } from '@/platform/error/error-boundary';
import { argb } from '@/platform/style/color';
import { RegistryScope, routeScope } from '@/platform/state/registry-scope';
import { backPress as defaultBackPress, type BackPressDispatcher } from './back-press';
import { browserHistory, HistorySync, type HistoryPort } from './history-sync';
import { appNavigator, type AppNavigator } from './navigator';
import type { AppRoute } from './route';
import { RouteContext, type RouteScope } from './route-context';
import { RouteErrorPage, type RouteErrorPageProps } from './route-error-page';

/** Length of the page entrance (slides in from the right; popups fade in). */
export const PAGE_TRANSITION_MS = 300;

const CSS = `
@keyframes kv-page-in { from { transform: translateX(100%); } to { transform: none; } }
@keyframes kv-popup-in { from { opacity: 0; } to { opacity: 1; } }
.kv-route { position: absolute; inset: 0; overflow: hidden; }
.kv-route-page { background: #f5f5f5; }
.kv-route-enter.kv-route-page { animation: kv-page-in ${PAGE_TRANSITION_MS}ms cubic-bezier(0.2, 0.8, 0.2, 1); }
.kv-route-enter.kv-route-popup { animation: kv-popup-in ${PAGE_TRANSITION_MS}ms ease-out; }
`;

export interface NavigatorViewProps {
  navigator?: AppNavigator;
  /** The first route, pushed when the stack is empty. */
  initialRoute?: string;
  /** History to keep in step with the stack; null for none. Default: the browser's. */
  history?: HistoryPort | null;
  backPress?: BackPressDispatcher;
  /** Called when a system back press is handled by nobody (a native shell closes the app). */
  onLeave?: () => void;
  /** Shown in place of a route whose page failed to render; the other routes go on. */
  errorPage?: ComponentType<RouteErrorPageProps>;
  /** Told of each route whose page failed to render. */
  onRouteError?: (error: unknown, route: AppRoute) => void;
}

/** The application's page stack as views: mount it once, under the overlay host. */
export const NavigatorView = observer(function NavigatorView({
  navigator = appNavigator,
  initialRoute = '/',
  history,
  backPress = defaultBackPress,
  onLeave,
  errorPage = RouteErrorPage,
  onRouteError,
}: NavigatorViewProps) {
  useLayoutEffect(() => {
    navigator.start(initialRoute);
    const port = history === undefined ? (typeof window !== 'undefined' ? browserHistory() : null) : history;
    if (!port) return;
    return new HistorySync(navigator, port, backPress, onLeave).attach();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigator]);

  const stack = navigator.stack;
  // A page is drawn while nothing opaque that has finished entering lies above it.
  const [entered, setEntered] = useState<ReadonlySet<number>>(() => new Set());
  const markEntered = useMemo(() => (id: number) => setEntered((s) => (s.has(id) ? s : new Set(s).add(id))), []);
  let cover = 0;
  for (let i = stack.length - 1; i > 0; i--) {
    const r = stack[i]!;
    if (!r.popup && entered.has(r.id)) {
      cover = i;
      break;
    }
  }
  return (
    <div className="kv-navigator" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <style>{CSS}</style>
      {stack.map((route, i) => (
        <RouteHost
          key={route.id}
          route={route}
          navigator={navigator}
          top={i === stack.length - 1}
          hidden={i < cover}
          animate={i > 0}
          onEntered={markEntered}
          errorPage={errorPage}
          onError={onRouteError}
        />
      ))}
    </div>
  );
});

interface RouteHostProps {
  route: AppRoute;
  navigator: AppNavigator;
  top: boolean;
  hidden: boolean;
  animate: boolean;
  onEntered: (id: number) => void;
  errorPage: ComponentType<RouteErrorPageProps>;
  onError?: (error: unknown, route: AppRoute) => void;
}

function RouteHost({ route, navigator, top, hidden, animate, onEntered, errorPage: ErrorPage, onError }: RouteHostProps) {
  const scope = useMemo<RouteScope>(() => ({ route, top, addWillPop: navigator.addWillPop }), [route, top, navigator]);
  const [page] = useState(() => route.render());
  // A page that fails to render takes only its own route down; it finds its own route's controllers.
  const content = (
    <ErrorBoundary fallback={(error) => <ErrorPage error={error} />} onError={(error) => onError?.(error, route)}>
      <RegistryScope.Provider value={routeScope(route)}>{page}</RegistryScope.Provider>
    </ErrorBoundary>
  );
  useEffect(() => {
    const t = setTimeout(() => onEntered(route.id), animate ? PAGE_TRANSITION_MS : 0);
    return () => clearTimeout(t);
  }, [route.id, animate, onEntered]);
  const popup = route.popup;
  const style: CSSProperties = hidden ? { visibility: 'hidden' } : {};
  const className = `kv-route ${popup ? 'kv-route-popup' : 'kv-route-page'}${animate ? ' kv-route-enter' : ''}`;
  return (
    <RouteContext.Provider value={scope}>
      <div className={className} style={style} inert={!top} aria-hidden={!top || undefined} data-route={route.name}>
        {popup ? (
          <>
            <div
              data-testid="route-barrier"
              style={{ position: 'absolute', inset: 0, background: argb(popup.barrierColor) }}
              onClick={() => {
                if (popup.barrierDismissible && navigator.current === route) navigator.pop();
              }}
            />
            <div
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                justifyContent: 'center',
                alignItems: popup.align === 'bottom' ? 'flex-end' : 'center',
                pointerEvents: 'none',
              }}
            >
              <div style={{ pointerEvents: 'auto', maxWidth: '100%', maxHeight: '100%' }}>{content}</div>
            </div>
          </>
        ) : (
          content
        )}
      </div>
    </RouteContext.Provider>
  );
}
