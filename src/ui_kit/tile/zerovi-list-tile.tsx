/*
 * Fills the shared `TileRow` with a title, a fixed 12 gap and a `TileTrailing` that takes the
 * remaining width. The title starts from its natural width and the trailing part from zero, so a
 * long title squeezes the value.
 */
import { dp } from '@/platform/style/dp';
import { TileRow, TileTrailing } from './tile-row';
import { ONE_LINE, tileText } from './tile-text';

export interface ZeroviListTileProps {
  title: string;
  /**
   * Left out only when undefined; an empty string still renders an empty value span.
   */
  rightText?: string;
  rightTextColor?: number;
  isShowArrow?: boolean;
  onTap?: () => void;
  testId?: string;
}

/** A one-line white row: title, optional value at the right end, optional arrow. */
export function ZeroviListTile({ title, rightText, rightTextColor = 0xff8c8c8c, isShowArrow = false, onTap, testId }: ZeroviListTileProps) {
  return (
    <TileRow padding={16} onTap={onTap} testId={testId}>
      <span style={{ ...tileText(16, 0xff262626), ...ONE_LINE, flex: '0 1 auto' }}>{title}</span>
      <span style={{ width: dp(12), flex: 'none' }} />
      <TileTrailing text={rightText} color={rightTextColor} arrow={isShowArrow} testId={testId && `${testId}-value`} />
    </TileRow>
  );
}
