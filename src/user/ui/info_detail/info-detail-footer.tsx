import { refreshFooter, type RefreshFooterProps } from '@/platform/refresh/refresh-indicator';
import { LoadStatus } from '@/platform/refresh/refresh-status';
import css from './info-detial-page.module.css';

/** The footer's text per state: a failed load reads as still loading; no more data reads as nothing. */
const TEXTS: Readonly<Record<LoadStatus, string>> = {
  [LoadStatus.idle]: '加载更多内容',
  [LoadStatus.canLoading]: '加载更多内容',
  [LoadStatus.loading]: '正在加载更多内容...',
  [LoadStatus.failed]: '正在加载更多内容...',
  [LoadStatus.noMore]: '',
};

function Footer({ status }: RefreshFooterProps) {
  return (
    <div className={css.footer} data-testid="info-detail-footer">
      {TEXTS[status]}
    </div>
  );
}

/** The served stores' load-more footer: always there, 80 high, text only. */
export const InfoDetailFooter = refreshFooter(Footer, 80, 300);
