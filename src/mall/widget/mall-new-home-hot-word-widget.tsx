import { dp } from '@/platform/style/dp';
import { TrackerController } from '@/tracker/tracker-controller';
import { payload } from '@/base/home_modules/analytics-payload';
import type { MallNewRecommend, Recommend } from '../model/mall-module-records';
import { CustomVisibilityWidget } from '@/base/home_modules/custom-visibility-widget';
import css from './mall-module-views.module.css';

export interface MallNewHomeHotWordWidgetProps {
  data: MallNewRecommend | undefined;
  /** Design pixels: the pills' row and the gap below it, at full expansion. */
  itemHeight: number;
  gap: number;
  /** The header's expansion, 0 (collapsed) to 1. */
  expansion: number;
  onTap: (word: Recommend, index: number) => void;
}

/**
 * The search hot words under the search row: a band e × (item + gap) high, scaled by e about its
 * top. Its exposure is reported only while the header is fully expanded.
 */
export function MallNewHomeHotWordWidget({ data, itemHeight, gap, expansion: e, onTap }: MallNewHomeHotWordWidgetProps) {
  const words = data?.recommends;
  if (!words?.length) return <div />;
  return (
    <CustomVisibilityWidget
      delayed
      onExposure={() => {
        if (e === 1) void TrackerController.trackEvent('kelvapp-view-sy-scsyrcq', payload([['id', data?.id]])).catch(() => undefined);
      }}
    >
      <div className={css.hotWords} style={{ height: dp(e * (itemHeight + gap)) }} data-testid="mall-hot-words">
        <div className={css.hotWordRow} style={{ height: dp(itemHeight), transform: `scaleY(${e})` }}>
          {words.map((word, i) => (
            <button key={i} type="button" className={css.hotWord} onClick={() => onTap(word, i)}>
              {word.recommend ?? ''}
            </button>
          ))}
        </div>
      </div>
    </CustomVisibilityWidget>
  );
}
