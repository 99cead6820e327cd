import { dp } from '@/platform/style/dp';
import type { RouteLoadFailedProps } from './route';

/** Shown while a route's code arrives, unless the application gives its own. */
export function RouteLoadingPage() {
  return <div data-testid="route-loading" style={{ height: '100%', background: '#fff' }} />;
}

/** Shown when a route's code could not be fetched, unless the application gives its own. */
export function RouteLoadFailedPage({ retry }: RouteLoadFailedProps) {
  return (
    <div
      role="alert"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', background: '#fff', color: '#595959', fontSize: dp(14) }}
    >
      <button type="button" onClick={retry}>
        手动刷新
      </button>
    </div>
  );
}
