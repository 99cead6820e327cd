/*
 * Draws a gray ring with a darker quarter arc as inline SVG and turns it by a CSS animation that
 * runs only while `spinning` is true.
 */
import { dp } from '@/platform/style/dp';
import { injectStyle } from '../common/inject-style';

/**
 * From 0turn to 1turn the picture ends where it began, so the endless linear repeat shows no jump.
 */
const CSS = '@keyframes zerovi-refresh-turn { from { transform: rotate(0turn); } to { transform: rotate(1turn); } }';

/** The kit's refresh image, 16 × 16; while `spinning` it turns once a second, endlessly. */
export function RefreshLoadingIcon({ spinning }: { spinning: boolean }) {
  injectStyle('zerovi-refresh-turn', CSS);
  return (
    <svg
      viewBox="0 0 32 32"
      data-testid="refresh-loading-icon"
      data-spinning={spinning}
      aria-hidden
      style={{
        display: 'block',
        flex: 'none',
        width: dp(16),
        height: dp(16),
        animation: spinning ? 'zerovi-refresh-turn 1s linear infinite' : undefined,
      }}
    >
      <circle cx="16" cy="16" r="12" fill="none" stroke="#d9d9d9" strokeWidth="4" />
      <path d="M16 4a12 12 0 0 1 12 12" fill="none" stroke="#8c8c8c" strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
}
