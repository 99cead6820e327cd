import { refreshFooter, type RefreshFooterProps } from '@/platform/refresh/refresh-indicator';
import { LoadStatus } from '@/platform/refresh/refresh-status';
import { RefreshIndicatorBox, type IndicatorLook } from './refresh-indicator-box';

/** Text and icon of the kit's load-more footer per state. */
export const FOOTER_LOOKS: Readonly<Record<LoadStatus, IndicatorLook>> = {
  [LoadStatus.idle]: { text: '加载更多内容', icon: 'none' },
  [LoadStatus.canLoading]: { text: '加载更多内容', icon: 'none' },
  [LoadStatus.loading]: { text: '正在加载更多内容...', icon: 'spinning' },
  [LoadStatus.noMore]: { text: '没有更多内容了', icon: 'none' },
  [LoadStatus.failed]: { text: '加载失败,请重试', icon: 'none' },
};

function ClassicFooter({ status, requestLoading }: RefreshFooterProps) {
  return <RefreshIndicatorBox look={FOOTER_LOOKS[status]} onClick={status === LoadStatus.failed ? requestLoading : undefined} />;
}

/** The kit's load-more footer: always below the list, 80 high; a completed load holds 300 ms. */
export const ZeroviNormalClassicFooter = refreshFooter(ClassicFooter, 80, 300);
