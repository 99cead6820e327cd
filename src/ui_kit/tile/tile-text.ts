import type { CSSProperties } from 'react';
import { argb } from '@/platform/style/color';
import { dp } from '@/platform/style/dp';

/** A kit text style: size in design pixels, 0xAARRGGBB colour, line-height factor. */
export function tileText(size: number, color: number, lineHeight = 1.5): CSSProperties {
  return { fontSize: dp(size), color: argb(color), lineHeight, fontWeight: 400 };
}

/** One line cut with an ellipsis. */
export const ONE_LINE: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};

/** At most `lines` lines, the last cut with an ellipsis. */
export function clampLines(lines: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    minWidth: 0,
    overflowWrap: 'anywhere',
  };
}
