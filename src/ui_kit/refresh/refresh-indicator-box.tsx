import type { ReactNode } from 'react';
import { argb } from '@/platform/style/color';
import { dp } from '@/platform/style/dp';
import { RefreshLoadingIcon } from './refresh-loading-icon';

/** How the classic header or footer looks in one state: its text and its icon (none, still, spinning, a check mark). */
export interface IndicatorLook {
  text: string;
  icon: 'none' | 'still' | 'spinning' | 'done';
}

/** The grey check mark of a finished refresh, 16 × 16. */
function DoneIcon() {
  return (
    <svg viewBox="0 0 16 16" data-testid="refresh-done-icon" aria-hidden style={{ display: 'block', flex: 'none', width: dp(16), height: dp(16) }}>
      <path d="M3 8.5l3.2 3.2L13 4.8" fill="none" stroke="#8c8c8c" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The 80-high light-gray box of the kit's header and footer: icon, 8 apart, text. */
export function RefreshIndicatorBox({ look, onClick, children }: { look: IndicatorLook; onClick?: () => void; children?: ReactNode }) {
  return (
    <div
      onClick={onClick}
      style={{
        flex: 'none',
        width: '100%',
        height: dp(80),
        background: argb(0xfff5f5f5),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: dp(8),
        cursor: onClick ? 'pointer' : undefined,
      }}
    >
      {look.icon === 'done' ? <DoneIcon /> : look.icon !== 'none' && <RefreshLoadingIcon spinning={look.icon === 'spinning'} />}
      <span style={{ fontSize: dp(14), color: argb(0xff8c8c8c), lineHeight: 'normal' }}>{look.text}</span>
      {children}
    </div>
  );
}
