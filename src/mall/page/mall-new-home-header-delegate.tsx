import { dp } from '@/platform/style/dp';
import type { MallNewRecommend, Recommend } from '../model/mall-module-records';
import { MallNewHomeHotWordWidget } from '../widget/mall-new-home-hot-word-widget';
import { MallNewHomeSearchWidget } from './mall-new-home-search-widget';
import css from './mall-new-home-page.module.css';

/** The header's heights less the status bar: expanded, pinned; the band between them collapses. */
export const HEADER_MAX = 80;
export const HEADER_MIN = 48;
const SEARCH_ROW = 36;
const HOT_WORD_ITEM = 24;
const HOT_WORD_GAP = 8;

/** The expansion at a shrink (how far the header is collapsed): 1 expanded, 0 pinned. */
export function headerExpansion(shrink: number, max = HEADER_MAX, min = HEADER_MIN): number {
  return Math.min(1, Math.max(0, 1 - shrink / (max - min)));
}

export interface MallNewHomeHeaderDelegateProps {
  /** How far the outer list has scrolled (design pixels). */
  scrolled: number;
  cartCount: number;
  hotWords: MallNewRecommend | undefined;
  /** Before the first modules: placeholder pills instead of hot words. */
  loading: boolean;
  onScan: () => void;
  onSearch: () => void;
  onCart: () => void;
  onHotWord: (word: Recommend, index: number) => void;
}

/** One placeholder pill of the hot-word band. */
function getSkeletonItem(i: number) {
  return <div key={i} className={css.pill} />;
}

/**
 * The pinned search header: from 80 + T high it collapses with the outer list to 48 + T, its hot
 * words folding away, its background going from clear to white. It stays in the list's flow at
 * its full height, so that the content under it moves with the scroll.
 */
export function MallNewHomeHeaderDelegate({ scrolled, cartCount, hotWords, loading, onScan, onSearch, onCart, onHotWord }: MallNewHomeHeaderDelegateProps) {
  const shrink = Math.min(HEADER_MAX - HEADER_MIN, Math.max(0, scrolled));
  const e = headerExpansion(shrink);
  return (
    <div
      className={css.header}
      data-testid="mall-header"
      data-expansion={e}
      data-scrolled={scrolled}
      style={{
        height: `calc(${dp(HEADER_MAX - shrink)} + env(safe-area-inset-top, 0px))`,
        marginBottom: dp(shrink),
        background: `rgba(255, 255, 255, ${1 - e})`,
      }}
    >
      <div className={css.statusSpace} />
      <MallNewHomeSearchWidget height={SEARCH_ROW} cartCount={cartCount} placeholder="药名、厂家、条形码、助记码" expansion={e} onSearch={onSearch} onScan={onScan} onCart={onCart} />
      <div style={{ height: dp(8) }} />
      {loading ? (
        <div className={css.hotWordBand} style={{ height: dp(e * (HOT_WORD_ITEM + HOT_WORD_GAP)) }} data-testid="mall-hot-word-placeholders">
          <div className={css.pills} style={{ height: dp(HOT_WORD_ITEM), transform: `scaleY(${e})` }}>
            {[0, 1, 2, 3].map(getSkeletonItem)}
          </div>
        </div>
      ) : (
        <MallNewHomeHotWordWidget data={hotWords} itemHeight={HOT_WORD_ITEM} gap={HOT_WORD_GAP} expansion={e} onTap={onHotWord} />
      )}
    </div>
  );
}
