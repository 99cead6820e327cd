import type { RouteLoadFailedProps } from '@/platform/navigator/route';
import { ZeroviAppbar } from '@/ui_kit/appbar/zerovi-appbar';
import { JQEmptyView } from '@/ui_kit/common/jq-empty-view';
import { ResultData } from '@/base/http/result-data';
import css from './route-load-views.module.css';

/** A page whose code could not be fetched: the network-error view; "手动刷新" fetches it again. */
export function RouteLoadFailedPage({ retry, canPop }: RouteLoadFailedProps) {
  return (
    <div className={css.page} data-testid="route-load-failed">
      {canPop && <ZeroviAppbar brightness="light" backgroundColor={0xffffffff} />}
      <div className={css.body}>
        <JQEmptyView.NetWorkError message={ResultData.GlobleError.message ?? ''} onRefresh={retry} />
      </div>
    </div>
  );
}
