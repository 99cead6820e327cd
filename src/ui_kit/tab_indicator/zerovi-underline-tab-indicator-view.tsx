import { argb } from '@/platform/style/color';
import { dp } from '@/platform/style/dp';
import type { TabRect, TabTextDirection, ZeroviUnderlineTabIndicator } from './zerovi-underline-tab-indicator';

export interface ZeroviUnderlineTabIndicatorViewProps {
  indicator: ZeroviUnderlineTabIndicator;
  /** The selected tab's box in design pixels, relative to the tab bar. */
  box: TabRect;
  textDirection?: TabTextDirection;
}

/**
 * Draws the indicator's line inside a tab bar (which must be positioned). The
 * drawing covers the selected tab's box and takes no touches.
 */
export function ZeroviUnderlineTabIndicatorView({ indicator, box, textDirection = 'ltr' }: ZeroviUnderlineTabIndicatorViewProps) {
  const local = { left: 0, top: 0, width: box.width, height: box.height };
  const line = indicator.line(local, textDirection);
  return (
    <svg
      data-testid="tab-indicator"
      aria-hidden="true"
      viewBox={`0 0 ${box.width} ${box.height}`}
      style={{
        position: 'absolute',
        left: dp(box.left),
        top: dp(box.top),
        width: dp(box.width),
        height: dp(box.height),
        overflow: 'visible',
        pointerEvents: 'none',
      }}
    >
      <line
        x1={line.x1}
        y1={line.y1}
        x2={line.x2}
        y2={line.y2}
        stroke={argb(line.color)}
        strokeWidth={line.thickness}
        strokeLinecap={line.cap}
      />
    </svg>
  );
}
