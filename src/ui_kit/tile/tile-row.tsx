import type { ReactNode } from 'react';
import { argb } from '@/platform/style/color';
import { dp } from '@/platform/style/dp';
import { useInkRipple } from '../common/ink-ripple';
import { TileArrow } from './tile-arrow';
import { ONE_LINE, tileText } from './tile-text';

/** A white row 52 high, its content centred vertically; the whole row takes taps (with an ink ripple when `ink`). */
export function TileRow({ padding, onTap, testId, ink = false, children }: { padding: number; onTap?: () => void; testId?: string; ink?: boolean; children: ReactNode }) {
  const feedback = useInkRipple();
  return (
    <div
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      className={ink ? feedback.surfaceClass : undefined}
      {...(ink ? feedback.handlers : {})}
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
      {ink && feedback.ripples}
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
