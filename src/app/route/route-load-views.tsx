import type { RouteLoadFailedProps } from '@/platform/navigator/route';
import type { RouteErrorPageProps } from '@/platform/navigator/route-error-page';
import { appNavigator } from '@/platform/navigator/navigator';
import { LoadingView } from '@/ui_kit/toast/loading-view';
import { ResultData } from '@/base/http/result-data';
import { deferredView } from './deferred-view';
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

/** Until the kit's network-error view has arrived: its text and "手动刷新", which fetches both again. */
function PlainLoadFailed({ retry }: RouteLoadFailedProps) {
  return (
    <div className={css.page} data-testid="route-load-failed">
      <div className={css.plain} role="alert">
        <span>{ResultData.GlobleError.message}</span>
        <button
          type="button"
          className={css.refresh}
          onClick={() => {
            void loadFailed.prefetch();
            retry();
          }}
        >
          手动刷新
        </button>
      </div>
    </div>
  );
}

const loadFailed = deferredView(() => import('./route-load-failed-page').then((m) => m.RouteLoadFailedPage), PlainLoadFailed);

/** A page whose code could not be fetched: the kit's network-error view with a retry. */
export const RouteLoadFailedView = loadFailed.View;

/** Until the page-failure view has arrived: its line and a back. */
function PlainPageFailure(_props: RouteErrorPageProps) {
  return (
    <div className={css.page} data-testid="page-failure">
      <div className={css.plain} role="alert">
        页面出错了
      </div>
      <button type="button" aria-label="返回" className={css.back} onClick={() => void appNavigator.maybePop()}>
        ‹
      </button>
    </div>
  );
}

const pageFailure = deferredView(() => import('./page-failure').then((m) => m.PageFailurePage), PlainPageFailure);

/** A page that failed to render: the app bar with its back, and a line saying so. */
export const PageFailureView = pageFailure.View;

/** Fetches the failure views once the first page is drawn. */
export async function prefetchFailureViews(): Promise<void> {
  await Promise.all([loadFailed.prefetch(), pageFailure.prefetch()]);
}
