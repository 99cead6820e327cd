import type { ComponentType } from 'react';
import type { RouteLoadFailedProps } from '@/platform/navigator/route';
import { LoadingView } from '@/ui_kit/toast/loading-view';
import { ResultData } from '@/base/http/result-data';
import css from './route-load-views.module.css';

/** A page whose code is on its way: the kit's loading box in the middle. */
export function RouteLoadingView() {
  return (
    <div className={css.page} data-testid="route-loading">
      <div className={css.centre}>
        <LoadingView />
      </div>
    </div>
  );
}

let failedPage: ComponentType<RouteLoadFailedProps> | null = null;
let fetching: Promise<void> | null = null;

/**
 * Fetches the failure page's code, which the first page does not need: the
 * shell asks for it once the first page is drawn, so that it is at hand when a
 * page's code fails to arrive later. A failed fetch is tried again at the next call.
 */
export function prefetchRouteLoadFailedPage(): Promise<void> {
  if (failedPage) return Promise.resolve();
  fetching ??= import('./route-load-failed-page').then(
    (m) => {
      failedPage = m.RouteLoadFailedPage;
    },
    () => {
      fetching = null;
    },
  );
  return fetching;
}

/**
 * A page whose code could not be fetched: the kit's network-error view. Where
 * even that view's code could not be fetched (no connection since start-up),
 * its text and "手动刷新" alone, until a retry brings it.
 */
export function RouteLoadFailedView(props: RouteLoadFailedProps) {
  const Page = failedPage;
  if (Page) return <Page {...props} />;
  const retry = () => {
    void prefetchRouteLoadFailedPage();
    props.retry();
  };
  return (
    <div className={css.page} data-testid="route-load-failed">
      <div className={css.plain} role="alert">
        <span>{ResultData.GlobleError.message}</span>
        <button type="button" className={css.refresh} onClick={retry}>
          手动刷新
        </button>
      </div>
    </div>
  );
}
