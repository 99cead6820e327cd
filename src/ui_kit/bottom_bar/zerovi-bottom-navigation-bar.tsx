/*
 * Draws a row of equal-width tab buttons and reports taps to its owner. The owner passes `items`
 * and `currentIndex`; a tile whose index equals `currentIndex` gets the selected colour and
 * `activeIcon`, the others the unselected colour and `icon`. A tap goes out through `onTap` with
 * the tile's index, and the highlight moves when the owner renders again with a new
 * `currentIndex`.
 */
import type { CSSProperties } from 'react';
import { ThemeZeroviColor } from '@/ui_kit/theme/theme-zerovi-color';
import { argb } from '@/platform/style/color';
import { dp } from '@/platform/style/dp';
import type { ZeroviBottomNavigationBarItem } from './zerovi-bottom-navigation-bar-item';

export const bottomBarHeight = 50;
export const bottomBarSelectedColor = ThemeZeroviColor.brandColor.value;
/**
 * Colours here put alpha in the top byte: 0x8a is 138 of 255, so this is black at about 54 %.
 */
export const bottomBarUnselectedColor = 0x8a000000;
/** Colours cross-fade over 200 ms on a fast-out-slow-in curve. */
const colourTransition = 'color 200ms cubic-bezier(0.4, 0, 0.2, 1)';

export interface ZeroviBottomNavigationBarProps {
  /**
   * Order matters: an item's position is its index, its React key and the number passed to
   * `onTap`.
   */
  items: readonly ZeroviBottomNavigationBarItem[];
  /**
   * Zero-based; a value outside 0 to `items.length - 1` matches no tile, so nothing is
   * highlighted.
   */
  currentIndex: number;
  onTap: (index: number) => void;
  /** The bar grows to this height when it is above its own 50. */
  minHeight?: number;
}

/**
 * Paddings of 6 above and below leave 38 of the 50-high bar, just what the icon box 24, gap 4 and
 * label 10 add up to; changing one of them means adjusting the rest.
 */
const tileStyle: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  boxSizing: 'border-box',
  height: '100%',
  paddingTop: dp(6),
  paddingBottom: dp(6),
  paddingLeft: 0,
  paddingRight: 0,
  margin: 0,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
  transition: colourTransition,
  font: 'inherit',
};

/**
 * The main page's tab bar: equal tiles of an icon over a small label, the
 * selected one in brand blue. The bar never changes `currentIndex` itself.
 */
export function ZeroviBottomNavigationBar({ items, currentIndex, onTap, minHeight = 0 }: ZeroviBottomNavigationBarProps) {
  // Read aloud in each tile's label too: the first of 4 tiles announces 第 1 个标签，共 4 个.
  const n = items.length;
  return (
    <nav
      role="tablist"
      style={{
        display: 'flex',
        height: dp(Math.max(bottomBarHeight, minHeight)),
        background: argb(0xffffffff),
        boxSizing: 'border-box',
        width: '100%',
      }}
    >
      {/* A new number of tabs starts every tile afresh, without a cross-fade. */}
      <div key={n} style={{ display: 'flex', flex: 1, minWidth: 0 }}>
        {items.map((item, i) => {
          const selected = i === currentIndex;
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-label={`${item.label}，第 ${i + 1} 个标签，共 ${n} 个`}
              data-testid={`bottom-tab-${i}`}
              onClick={() => onTap(i)}
              style={{ ...tileStyle, color: argb(selected ? bottomBarSelectedColor : bottomBarUnselectedColor) }}
            >
              <span
                style={{
                  height: dp(24),
                  fontSize: dp(24),
                  lineHeight: 1,
                  display: 'flex',
                  alignItems: 'flex-start',
                  justifyContent: 'center',
                }}
              >
                {selected ? item.activeIcon : item.icon}
              </span>
              <span style={{ height: dp(4), flex: 'none' }} />
              <span
                style={{
                  fontSize: dp(10),
                  lineHeight: 1,
                  height: dp(10),
                  maxWidth: '100%',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                  alignSelf: 'center',
                }}
              >
                {item.label}
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
