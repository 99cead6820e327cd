import { refreshFooter, type RefreshFooterProps } from '@/platform/refresh/refresh-indicator';
import { LoadStatus } from '@/platform/refresh/refresh-status';
import { RefreshIndicatorBox, type IndicatorLook } from '@/ui_kit/refresh/refresh-indicator-box';
import { IM_FOOTER_LOOKS } from '@/chat_kit/widget/refresh/im-normal-classic-footer';

/** Text and icon of the message lists' load-more footer per state: the chat's, but an empty end of the list. */
export const MESSAGE_FOOTER_LOOKS: Readonly<Record<LoadStatus, IndicatorLook>> = {
  ...IM_FOOTER_LOOKS,
  [LoadStatus.noMore]: { text: '', icon: 'none' },
};

function MessageClassicFooter({ status, requestLoading }: RefreshFooterProps) {
  return <RefreshIndicatorBox look={MESSAGE_FOOTER_LOOKS[status]} onClick={status === LoadStatus.failed ? requestLoading : undefined} />;
}

/** The load-more footer of the message centre and the store list: always below the list, 80 high, 300 ms after a load. */
export const MessageNormalClassicFooter = refreshFooter(MessageClassicFooter, 80, 300);
