/*
 * Stacks a one-line title over a row holding the description and the arrow, with a single tap
 * handler on the root for the whole area. Unlike the rows built on `TileRow`, it sets no height,
 * so it grows when the description wraps to its second line.
 */
import { argb } from '@/platform/style/color';
import { dp } from '@/platform/style/dp';
import { insetsCss } from '../button/button-utils';
import { TileArrow } from './tile-arrow';
import { clampLines, ONE_LINE, tileText } from './tile-text';

export interface ZeroviSelectListTileProps {
  title: string;
  subTitle: string;
  subTitleColor?: number;
  /**
   * Without it the tile loses its button role and pointer cursor, but the arrow is still drawn.
   */
  onTap?: () => void;
  /**
   * Also the base of the description's id: `s` gives `s-sub`.
   */
  testId?: string;
}

/** A two-line white row: the title, and a description of at most two lines with an arrow. */
export function ZeroviSelectListTile({ title, subTitle, subTitleColor = 0xff8c8c8c, onTap, testId }: ZeroviSelectListTileProps) {
  return (
    <div
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', background: argb(0xffffffff), cursor: onTap ? 'pointer' : undefined }}
    >
      <div style={{ ...insetsCss({ left: 16, top: 16, right: 16 }), ...tileText(16, 0xff595959), ...ONE_LINE }}>{title}</div>
      <div style={{ height: dp(8) }} />
      <div style={{ display: 'flex', alignItems: 'center', ...insetsCss({ left: 16, right: 16, bottom: 12 }) }}>
        <span data-testid={testId && `${testId}-sub`} style={{ ...tileText(16, subTitleColor), ...clampLines(2), flex: '1 1 0' }}>
          {subTitle}
        </span>
        <TileArrow />
      </div>
    </div>
  );
}
