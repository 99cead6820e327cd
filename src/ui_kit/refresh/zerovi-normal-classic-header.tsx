import { refreshHeader, type RefreshHeaderProps } from '@/platform/refresh/refresh-indicator';
import { RefreshStatus } from '@/platform/refresh/refresh-status';
import { RefreshIndicatorBox, type IndicatorLook } from './refresh-indicator-box';

/** Text and icon of the kit's pull-down header per state; a failed refresh reads as failed. */
export const HEADER_LOOKS: Readonly<Record<RefreshStatus, IndicatorLook>> = {
  [RefreshStatus.idle]: { text: '下拉刷新', icon: 'still' },
  [RefreshStatus.canRefresh]: { text: '下拉刷新', icon: 'still' },
  [RefreshStatus.refreshing]: { text: '加载中...', icon: 'spinning' },
  [RefreshStatus.completed]: { text: '加载中...', icon: 'spinning' },
  [RefreshStatus.failed]: { text: '刷新失败', icon: 'none' },
};

function ClassicHeader({ status }: RefreshHeaderProps) {
  return <RefreshIndicatorBox look={HEADER_LOOKS[status]} />;
}

/** The kit's pull-down header: behind the list, held open at 60, a finished refresh shown for 600 ms. */
export const ZeroviNormalClassicHeader = refreshHeader(ClassicHeader, 60, 600);
