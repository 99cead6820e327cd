/*
 * Renders the load-more footer from the list's load status. `Footer` remembers the previous status
 * to notice a load that has just ended, and `footerText` turns both facts into the label.
 */
import { useEffect, useRef, useState } from 'react';
import { refreshFooter, type RefreshFooterProps } from '@/platform/refresh/refresh-indicator';
import { LoadStatus } from '@/platform/refresh/refresh-status';
import css from './home-refresh-footer.module.css';

const COMPLETE_MS = 500;

/** The footer's text: "加载完成" for a moment after a load ended normally. */
export function footerText(status: LoadStatus, justLoaded: boolean): string {
  switch (status) {
    case LoadStatus.loading:
      return '加载中...';
    case LoadStatus.noMore:
      return '已经到底啦～';
    case LoadStatus.failed:
      return '加载失败';
    default:
      return justLoaded ? '加载完成' : '加载更多';
  }
}

function Footer({ status, requestLoading }: RefreshFooterProps) {
  const before = useRef(status);
  const [justLoaded, setJustLoaded] = useState(false);
  // Only the step from loading to idle counts as a normal end, so a first render in idle or a
  // change from failed to idle does not set the flag.
  useEffect(() => {
    const was = before.current;
    before.current = status;
    if (was !== LoadStatus.loading || status !== LoadStatus.idle) return;
    setJustLoaded(true);
    const timer = setTimeout(() => setJustLoaded(false), COMPLETE_MS);
    // Cancels the pending reset when the status changes again or the footer unmounts.
    return () => clearTimeout(timer);
  }, [status]);
  return (
    <div className={css.footer} data-testid="home-footer" onClick={status === LoadStatus.failed ? requestLoading : undefined}>
      {footerText(status, justLoaded)}
    </div>
  );
}

/** The home list's load-more footer. */
export const HomeRefreshFooter = refreshFooter(Footer, 50, COMPLETE_MS);
