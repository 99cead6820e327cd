import { refreshFooter, type RefreshFooterProps } from '@/platform/refresh/refresh-indicator';
import { LoadStatus } from '@/platform/refresh/refresh-status';
import { RefreshIndicatorBox, type IndicatorLook } from '@/ui_kit/refresh/refresh-indicator-box';
import { FOOTER_LOOKS } from '@/ui_kit/refresh/zerovi-normal-classic-footer';

/** Text and icon of the chat's load-more footer per state; a failed load looks as the UI kit's does. */
export const IM_FOOTER_LOOKS: Readonly<Record<LoadStatus, IndicatorLook>> = {
  [LoadStatus.idle]: { text: '加载更多内容', icon: 'none' },
  [LoadStatus.canLoading]: { text: '加载更多内容', icon: 'none' },
  [LoadStatus.loading]: { text: '正在加载更多内容...', icon: 'spinning' },
  [LoadStatus.noMore]: { text: '没有更多内容了', icon: 'none' },
  [LoadStatus.failed]: FOOTER_LOOKS[LoadStatus.failed],
};

function IMClassicFooter({ status, requestLoading }: RefreshFooterProps) {
  return <RefreshIndicatorBox look={IM_FOOTER_LOOKS[status]} onClick={status === LoadStatus.failed ? requestLoading : undefined} />;
}

/** The chat's load-more footer, 80 high: it takes room only while loading (or failed), and 300 ms after a load. */
export const IMNormalClassicFooter = refreshFooter(IMClassicFooter, 80, 300, { showWhenLoading: true });
