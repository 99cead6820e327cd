import type { ReactNode } from 'react';
import { argb } from '@/platform/style/color';
import { dp } from '@/platform/style/dp';
import { TileArrow } from './tile-arrow';
import { ONE_LINE, tileText } from './tile-text';

/** A white row 52 high, its content centred vertically; the whole row takes taps. */
export function TileRow({ padding, onTap, testId, children }: { padding: number; onTap?: () => void; testId?: string; children: ReactNode }) {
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
        paddingLeft: dp(padding),
        paddingRight: dp(padding),
        background: argb(0xffffffff),
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {children}
    </div>
  );
}

/** The rest of a row, aligned to its end: a value that is cut first, then the arrow. */
export function TileTrailing({ text, color, arrow, testId }: { text?: string; color: number; arrow: boolean; testId?: string }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', flex: '1 1 0', minWidth: 0 }}>
      {text !== undefined && (
        <span data-testid={testId} style={{ ...tileText(16, color), ...ONE_LINE, textAlign: 'right' }}>
          {text}
        </span>
      )}
      {arrow && <TileArrow />}
    </span>
  );
}
