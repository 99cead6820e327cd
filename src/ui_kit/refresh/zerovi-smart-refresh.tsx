import type { CSSProperties, ReactNode, Ref, UIEvent } from 'react';
import type { RefreshController } from '@/platform/refresh/refresh-controller';
import type { RefreshFooterView, RefreshHeaderView } from '@/platform/refresh/refresh-indicator';
import { SmartRefresher } from '@/platform/refresh/smart-refresher';
import { ZeroviNormalClassicFooter } from './zerovi-normal-classic-footer';
import { ZeroviNormalClassicHeader } from './zerovi-normal-classic-header';
import { ZeroviRefreshConfiguration } from './zerovi-refresh-configuration';

export interface ZeroviSmartRefreshProps {
  /** The list's content. */
  children: ReactNode;
  refreshController: RefreshController;
  /** Absent: `ZeroviNormalClassicHeader`. */
  header?: RefreshHeaderView;
  /** Absent: `ZeroviNormalClassicFooter`. */
  footer?: RefreshFooterView;
  enableRefresh: boolean;
  enableLoadMore: boolean;
  onRefresh?: () => void;
  onLoadMore?: () => void;
  reverse?: boolean;
  /** The load-more footer above the children of a top-down list that loads older entries at its top. */
  footerAtTop?: boolean;
  scrollRef?: Ref<HTMLDivElement>;
  /** Makes the list a named region that the keyboard can reach and scroll. */
  scrollLabel?: string;
  onScroll?: (e: UIEvent<HTMLDivElement>) => void;
  style?: CSSProperties;
  testId?: string;
}

/** The kit's pull-to-refresh list: the platform list with the kit's header, footer and settings. */
export function ZeroviSmartRefresh(props: ZeroviSmartRefreshProps) {
  return (
    <ZeroviRefreshConfiguration>
      <SmartRefresher
        controller={props.refreshController}
        header={props.header ?? ZeroviNormalClassicHeader}
        footer={props.footer ?? ZeroviNormalClassicFooter}
        enablePullDown={props.enableRefresh}
        enablePullUp={props.enableLoadMore}
        onRefresh={props.onRefresh}
        onLoading={props.onLoadMore}
        reverse={props.reverse}
        footerAtTop={props.footerAtTop}
        scrollRef={props.scrollRef}
        scrollLabel={props.scrollLabel}
        onScroll={props.onScroll}
        style={props.style}
        testId={props.testId}
      >
        {props.children}
      </SmartRefresher>
    </ZeroviRefreshConfiguration>
  );
}
