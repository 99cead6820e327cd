import { refreshHeader, type RefreshHeaderProps } from '@/platform/refresh/refresh-indicator';
import { RefreshStatus } from '@/platform/refresh/refresh-status';
import { RefreshIndicatorBox, type IndicatorLook } from '@/ui_kit/refresh/refresh-indicator-box';

/** Text and icon of the chat's pull-down header per state; a failed refresh holds the still image. */
export const IM_HEADER_LOOKS: Readonly<Record<RefreshStatus, IndicatorLook>> = {
  [RefreshStatus.idle]: { text: '下拉刷新', icon: 'still' },
  [RefreshStatus.canRefresh]: { text: '下拉刷新', icon: 'still' },
  [RefreshStatus.refreshing]: { text: '加载中...', icon: 'spinning' },
  [RefreshStatus.completed]: { text: '刷新完成', icon: 'done' },
  [RefreshStatus.failed]: { text: '刷新失败', icon: 'still' },
};

function IMClassicHeader({ status }: RefreshHeaderProps) {
  return <RefreshIndicatorBox look={IM_HEADER_LOOKS[status]} />;
}

/** The chat's pull-down header: revealed behind the list, held open at 60, a finished refresh shown for 600 ms. */
export const IMNormalClassicHeader = refreshHeader(IMClassicHeader, 60, 600);
