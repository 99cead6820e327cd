/*
 * Draws a ring of circles as inline SVG and lets one shared CSS animation, started at a different
 * point for each circle, move the fade around it without timers or state.
 */
import { argb } from '@/platform/style/color';
import { dp } from '@/platform/style/dp';
import { injectStyle } from '../common/inject-style';

const DOTS = 12;
/**
 * Dot 3 is turned 90 degrees and delayed 3 · 100 − 1200 = −900 ms. Negative delays put the dots
 * mid-cycle from the start.
 */
const CYCLE_MS = 1200;
const CSS = '@keyframes zerovi-dot-fade { 0%, 39%, 100% { opacity: 0; } 40% { opacity: 1; } }';

/** A circle of dots fading in turn, one cycle per 1.2 s. */
export function DotsSpinner({ size, color }: { size: number; color: number }) {
  injectStyle('zerovi-dot-fade', CSS);
  return (
    <svg viewBox="0 0 100 100" data-testid="dots-spinner" aria-hidden style={{ display: 'block', width: dp(size), height: dp(size), flex: 'none' }}>
      {Array.from({ length: DOTS }, (_, i) => (
        <circle
          key={i}
          cx="50"
          cy="10"
          r="8"
          fill={argb(color)}
          transform={`rotate(${(360 / DOTS) * i} 50 50)`}
          style={{ opacity: 0, animation: `zerovi-dot-fade ${CYCLE_MS}ms ${(CYCLE_MS / DOTS) * i - CYCLE_MS}ms infinite ease-in-out both` }}
        />
      ))}
    </svg>
  );
}
