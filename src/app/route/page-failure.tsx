import type { RouteErrorPageProps } from '@/platform/navigator/route-error-page';
import { ZeroviAppbar } from '@/ui_kit/appbar/zerovi-appbar';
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
