import { argb } from '@/platform/style/color';
import { dp } from '@/platform/style/dp';
import { TileArrow } from './tile-arrow';
import { ONE_LINE, tileText } from './tile-text';

export interface ZeroviListTileProps {
  title: string;
  rightText?: string;
  rightTextColor?: number;
  isShowArrow?: boolean;
  onTap?: () => void;
  testId?: string;
}

/** A one-line white row: title, optional value at the right end, optional arrow. */
export function ZeroviListTile({ title, rightText, rightTextColor = 0xff8c8c8c, isShowArrow = false, onTap, testId }: ZeroviListTileProps) {
  return (
    <div
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        height: dp(52),
        paddingLeft: dp(16),
        paddingRight: dp(16),
        background: argb(0xffffffff),
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <span style={{ ...tileText(16, 0xff262626), ...ONE_LINE, flex: '0 1 auto' }}>{title}</span>
      <span style={{ width: dp(12), flex: 'none' }} />
      <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', flex: '1 1 0', minWidth: 0 }}>
        {rightText !== undefined && (
          <span data-testid={testId && `${testId}-value`} style={{ ...tileText(16, rightTextColor), ...ONE_LINE, textAlign: 'right' }}>
            {rightText}
          </span>
        )}
        {isShowArrow && <TileArrow />}
      </span>
    </div>
  );
}
