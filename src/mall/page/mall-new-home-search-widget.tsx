/*
 * Draws the search row and blends its colours with the header's expansion. The row keeps no state:
 * counts and expansion come in as props, and taps leave through three callbacks.
 */
import { IconCodes } from '@/platform/icons/icon-glyphs';
import { IconFont } from '@/platform/icons/icon-font';
import { argb, lerpArgb } from '@/platform/style/color';
import { dp } from '@/platform/style/dp';
import { MallBadge } from '../widget/mall-badge';
import css from './mall-new-home-page.module.css';

export interface MallNewHomeSearchWidgetProps {
  /**
   * In design pixels; `dp` converts it for the style.
   */
  height: number;
  cartCount: number;
  placeholder: string;
  /** The header's expansion, 0 (collapsed) to 1. */
  expansion: number;
  onSearch: () => void;
  onScan: () => void;
  onCart: () => void;
}

/** The search row: the search box (its scan glyph scans, the rest searches) and the cart button with its badge. */
export function MallNewHomeSearchWidget({ height, cartCount, placeholder, expansion: e, onSearch, onScan, onCart }: MallNewHomeSearchWidgetProps) {
  // The box is white when expanded and light grey when collapsed, where the header behind it has
  // turned white; the cart goes from white to dark for the same reason. The badge appears from a
  // count of 1, so an empty cart shows none.
  return (
    <div className={css.searchRow} style={{ height: dp(height) }}>
      <div className={css.searchBox} role="search" style={{ background: argb(lerpArgb(0xfff5f5f5, 0xffffffff, e)) }} onClick={onSearch} data-testid="mall-search">
        <IconFont codePoint={IconCodes.search} size={16} color={0xffbfbfbf} />
        <span className={css.placeholder}>{placeholder}</span>
        <button
          type="button"
          className={css.scan}
          aria-label="扫码"
          data-testid="mall-scan"
          onClick={(ev) => {
            // The button sits inside the clickable search box, so without this a scan would also
            // open the search.
            ev.stopPropagation();
            onScan();
          }}
        >
          <IconFont codePoint={IconCodes.scan} size={16} color={0xff8c8c8c} />
        </button>
      </div>
      <button type="button" className={css.cart} aria-label="购物车" data-testid="mall-cart" onClick={onCart}>
        <MallBadge show={cartCount >= 1} text={String(cartCount)} color={lerpArgb(0xff262626, 0xffffffff, e)} />
      </button>
    </div>
  );
}
