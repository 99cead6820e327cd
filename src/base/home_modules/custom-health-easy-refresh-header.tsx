import { assetUrl, registerAsset } from '@/platform/image/asset-url';
import type { RefreshSettings } from '@/platform/refresh/refresh-configuration';
import { refreshHeader, type RefreshHeaderProps } from '@/platform/refresh/refresh-indicator';
import { RefreshStatus } from '@/platform/refresh/refresh-status';
import pullRefresh from './assets/pull-refresh.svg';
import css from './custom-health-easy-refresh-header.module.css';

/** The header's animated picture; our own drawing. */
export const PULL_REFRESH_IMAGE = 'static/images/home/pull_refresh.gif';
registerAsset(PULL_REFRESH_IMAGE, pullRefresh);

/** The header's text for a refresh state. */
export function refreshHeaderText(status: RefreshStatus): string {
  switch (status) {
    case RefreshStatus.canRefresh:
    case RefreshStatus.refreshing:
      return '刷新中...';
    case RefreshStatus.completed:
      return '刷新完成';
    default:
      return '下拉刷新';
  }
}

/** The content's opacity at a pulled extent: full from 70 on. */
export function refreshHeaderOpacity(offset: number): number {
  return Math.max(0, Math.min(offset / 70, 1));
}

function Header({ status, offset }: RefreshHeaderProps) {
  return (
    <div className={css.header} data-testid="health-refresh-header">
      <div className={css.content} style={{ opacity: refreshHeaderOpacity(offset) }}>
        <img src={assetUrl(PULL_REFRESH_IMAGE)} alt="" className={css.icon} draggable={false} />
        <span className={css.text}>{refreshHeaderText(status)}</span>
      </div>
    </div>
  );
}

/** The pull-to-refresh header of the home, mall and mine tabs: held open at 88, a finished refresh shown for 600 ms. */
export const CustomHealthEasyRefreshHeader = refreshHeader(Header, 88, 600);

/** Its list settings: a release past 100 refreshes; the list may be pulled well beyond that. */
export const CUSTOM_HEALTH_REFRESH_SETTINGS: Partial<RefreshSettings> = {
  headerTriggerDistance: 100,
  maxOverScrollExtent: 160,
  maxUnderScrollExtent: 0,
  enableScrollWhenRefreshCompleted: true,
};
