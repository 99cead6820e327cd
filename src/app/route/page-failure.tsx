import type { AppRoute } from '@/platform/navigator/route';
import type { RouteErrorPageProps } from '@/platform/navigator/route-error-page';
import { ZeroviAppbar } from '@/ui_kit/appbar/zerovi-appbar';
import { appLogger } from '@/app/services/app-log';
import { errorText } from '@/base/log/app-logger';
import css from './page-failure.module.css';

/** What a route shows when its page failed to render: the app bar with its back, and a line saying so. */
export function PageFailurePage(_props: RouteErrorPageProps) {
  return (
    <div className={css.page} data-testid="page-failure">
      <ZeroviAppbar brightness="light" backgroundColor={0xffffffff} />
      <div role="alert" className={css.message}>
        页面出错了
      </div>
    </div>
  );
}

/** Logs a page that failed to render (its route's name and the error, never its arguments). */
export function logPageFailure(error: unknown, route: AppRoute): void {
  appLogger().error(`[Navigator] page "${route.name}" failed to render ${errorText(error)}`);
}
