import type { CSSProperties } from 'react';
import { argb } from '@/platform/style/color';
import { dp } from '@/platform/style/dp';
import { ICON_GLYPHS } from './icon-glyphs';

export interface IconFontProps {
  /** A code point of the kit's "iconfont" family, e.g. 0xE722. */
  codePoint: number;
  /** Side of the square in design pixels (default 24). */
  size?: number;
  /** 0xAARRGGBB; default: the surrounding text colour. */
  color?: number;
  style?: CSSProperties;
  label?: string;
}

/** One glyph of the icon set; a code point without a glyph leaves its square empty. */
export function IconFont({ codePoint, size = 24, color, style, label }: IconFontProps) {
  const glyph = ICON_GLYPHS.get(codePoint);
  return (
    <svg
      viewBox="0 0 1024 1024"
      data-icon={`0x${codePoint.toString(16).toUpperCase()}`}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{
        display: 'block',
        flex: 'none',
        width: dp(size),
        height: dp(size),
        color: color === undefined ? undefined : argb(color),
        ...style,
      }}
    >
      {glyph}
    </svg>
  );
}
