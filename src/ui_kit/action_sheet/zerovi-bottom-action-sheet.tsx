/*
 * Draws the action sheet from a list of items. On the first render `buildOnce` turns the items
 * into finished rows and adds up the sheet's height, and the component keeps both in state for as
 * long as it is mounted. Later renders reuse them, so new items or a new row callback have no
 * effect, while the cancel row uses the callbacks of the latest render.
 */
import { useState, type ReactNode } from 'react';
import { argb } from '@/platform/style/color';
import { dp } from '@/platform/style/dp';
import { ACTION_SHEET_TEXT_COLORS, type ZeroviActionSheetItem } from './zerovi-action-sheet-item';

/**
 * Serves the item rows and the cancel row alike. `ACTION_SHEET_BASE_HEIGHT` holds this 56 as part
 * of a literal, so the two must change together.
 */
export const ACTION_ROW_HEIGHT = 56;
/** The cancel row (56) and the band above it (8). */
export const ACTION_SHEET_BASE_HEIGHT = 64;

export interface ZeroviBottomActionSheetProps {
  /**
   * Read once, at first build, which also sets `height` on each item.
   */
  items: ZeroviActionSheetItem[];
  onItemTap: (index: number) => void;
  onCancelCallback?: () => void;
  /** Closes the sheet: the cancel row's action when there is no `onCancelCallback`. */
  close: () => void;
}

const LABEL = { fontSize: dp(18), lineHeight: 'normal' } as const;

/** The rows and the height, made once when the sheet is first built. */
function buildOnce(items: readonly ZeroviActionSheetItem[], onItemTap: (index: number) => void) {
  // An empty list keeps this base of 64: just the band and the cancel row. Three items give 64 + 3
  // × 56 = 232.
  let height = ACTION_SHEET_BASE_HEIGHT;
  const rows: ReactNode[] = items.map((item, index) => {
    item.height = ACTION_ROW_HEIGHT;
    height += ACTION_ROW_HEIGHT;
    // The last row's divider is white instead of gray, so no line shows above the band, yet the
    // row still measures 55.5 + 0.5 = 56.
    const last = index === items.length - 1;
    return (
      <div
        key={index}
        role="button"
        data-testid="action-sheet-row"
        onClick={() => onItemTap(index)}
        style={{ height: dp(item.height), width: '100%', background: 'transparent', cursor: 'pointer', display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ height: dp(item.height - 0.5), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span style={{ ...LABEL, color: argb(ACTION_SHEET_TEXT_COLORS[item.style]) }}>{item.text}</span>
        </div>
        <div style={{ height: dp(0.5), background: argb(last ? 0xffffffff : 0xffeeeeee) }} />
      </div>
    );
  });
  return { height, rows };
}

/** The kit's bottom action sheet: the rows, a gray band and "取消", white with rounded top corners. */
export function ZeroviBottomActionSheet({ items, onItemTap, onCancelCallback, close }: ZeroviBottomActionSheetProps) {
  // The initializer form matters: a plain call would rebuild the rows and write to the items on
  // every render.
  const [{ height, rows }] = useState(() => buildOnce(items, onItemTap));
  // With border-box sizing the bottom inset counts in both the height and the padding, so the two
  // cancel out and the rows keep exactly `height`.
  return (
    <div
      data-testid="action-sheet"
      style={{
        boxSizing: 'border-box',
        height: `calc(${dp(height)} + env(safe-area-inset-bottom, 0px))`,
        width: '100%',
        background: argb(0xffffffff),
        borderTopLeftRadius: dp(12),
        borderTopRightRadius: dp(12),
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      {rows}
      <div style={{ height: dp(8), width: '100%', background: argb(0xfff5f5f5), flex: 'none' }} />
      <div
        role="button"
        data-testid="action-sheet-cancel"
        onClick={() => (onCancelCallback ? onCancelCallback() : close())}
        style={{ height: dp(ACTION_ROW_HEIGHT), width: '100%', flex: 'none', background: argb(0xffffffff), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        <span style={{ ...LABEL, color: argb(0xff262626) }}>取消</span>
      </div>
    </div>
  );
}
