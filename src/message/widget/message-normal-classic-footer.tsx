import { refreshFooter, type RefreshFooterProps } from '@/platform/refresh/refresh-indicator';
import { LoadStatus } from '@/platform/refresh/refresh-status';
import { RefreshIndicatorBox, type IndicatorLook } from '@/ui_kit/refresh/refresh-indicator-box';
import { FOOTER_LOOKS } from '@/ui_kit/refresh/zerovi-normal-classic-footer';

/** Text and icon of the message lists' load-more footer per state; a failed load looks as the UI kit's does. */
export const MESSAGE_FOOTER_LOOKS: Readonly<Record<LoadStatus, IndicatorLook>> = {
  [LoadStatus.idle]: { text: '加载更多内容', icon: 'none' },
  [LoadStatus.canLoading]: { text: '加载更多内容', icon: 'none' },
  [LoadStatus.loading]: { text: '正在加载更多内容...', icon: 'spinning' },
  [LoadStatus.noMore]: { text: '', icon: 'none' },
  [LoadStatus.failed]: FOOTER_LOOKS[LoadStatus.failed],
};

function MessageClassicFooter({ status, requestLoading }: RefreshFooterProps) {
  return <RefreshIndicatorBox look={MESSAGE_FOOTER_LOOKS[status]} onClick={status === LoadStatus.failed ? requestLoading : undefined} />;
}

/** The load-more footer of the message centre and the store list: always below the list, 80 high, 300 ms after a load. */
export const MessageNormalClassicFooter = refreshFooter(MessageClassicFooter, 80, 300);
