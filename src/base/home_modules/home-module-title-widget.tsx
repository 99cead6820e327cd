import type { ReactNode } from 'react';
import { dp } from '@/platform/style/dp';
import css from './home-module-title-widget.module.css';

export interface HomeModuleTitleWidgetProps {
  title?: string;
  onMore?: () => void;
  body?: ReactNode;
  /** Design pixels between the title row and the body. */
  gap?: number;
  showMore?: boolean;
}

/** A module's title row with an optional "更多" link, then its body. */
export function HomeModuleTitleWidget({ title, onMore, body, gap = 0, showMore = false }: HomeModuleTitleWidgetProps) {
  return (
    <div>
      <div className={css.row}>
        <div className={css.title}>{title ?? ''}</div>
        {showMore && (
          <button type="button" className={css.more} onClick={() => onMore?.()}>
            更多<span className={css.arrow} aria-hidden="true" />
          </button>
        )}
      </div>
      {gap > 0 && <div style={{ height: dp(gap) }} />}
      {body}
    </div>
  );
}
