/**
 * A short underline with fixed length under the selected tab's label, instead
 * of a line across the whole tab. A tab bar asks it for the line to draw in the
 * selected tab's box and for the area to clip its touch feedback to.
 */

export type StrokeCap = 'butt' | 'round' | 'square';
export type TabTextDirection = 'ltr' | 'rtl';

export interface BorderSide {
  /** 0xAARRGGBB */
  color: number;
  width: number;
}

/** Insets by side, or by start and end for the text direction. */
export type TabIndicatorInsets =
  | { left?: number; top?: number; right?: number; bottom?: number }
  | { start?: number; top?: number; end?: number; bottom?: number };

export interface TabRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface IndicatorLine {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  thickness: number;
  color: number;
  cap: StrokeCap;
}

export interface ZeroviUnderlineTabIndicatorOptions {
  borderSide?: BorderSide;
  insets?: TabIndicatorInsets;
  strokeCap?: StrokeCap;
  /** The line's length; 0 or less spans the tab's box less the insets. */
  width?: number;
}

function resolveInsets(insets: TabIndicatorInsets, dir: TabTextDirection) {
  if ('start' in insets || 'end' in insets) {
    const s = insets as { start?: number; end?: number; top?: number; bottom?: number };
    const start = s.start ?? 0;
    const end = s.end ?? 0;
    return { left: dir === 'ltr' ? start : end, right: dir === 'ltr' ? end : start, top: s.top ?? 0, bottom: s.bottom ?? 0 };
  }
  const s = insets as { left?: number; right?: number; top?: number; bottom?: number };
  return { left: s.left ?? 0, right: s.right ?? 0, top: s.top ?? 0, bottom: s.bottom ?? 0 };
}

export class ZeroviUnderlineTabIndicator {
  readonly borderSide: BorderSide;
  readonly insets: TabIndicatorInsets;
  readonly strokeCap: StrokeCap;
  readonly width: number;

  constructor(options: ZeroviUnderlineTabIndicatorOptions = {}) {
    this.borderSide = options.borderSide ?? { color: 0xffffffff, width: 2 };
    this.insets = options.insets ?? {};
    this.strokeCap = options.strokeCap ?? 'square';
    this.width = options.width ?? 0;
  }

  /** The indicator's rectangle for a tab's box: bottom on the box's bottom, as high as the line is thick. */
  indicatorRect(box: TabRect, dir: TabTextDirection = 'ltr'): TabRect {
    const i = resolveInsets(this.insets, dir);
    const left = box.left + i.left;
    const width = Math.max(0, box.width - i.left - i.right);
    const bottom = box.top + box.height - i.bottom;
    const thickness = this.borderSide.width;
    if (this.width > 0) {
      return { left: left + width / 2 - this.width / 2, top: bottom - thickness, width: this.width, height: thickness };
    }
    return { left, top: bottom - thickness, width, height: thickness };
  }

  /**
   * The stroke to draw: along the bottom of the indicator rectangle shrunk by
   * half the thickness, so with round or square ends it spans the full rectangle.
   */
  line(box: TabRect, dir: TabTextDirection = 'ltr'): IndicatorLine {
    const r = this.indicatorRect(box, dir);
    const half = this.borderSide.width / 2;
    const y = r.top + r.height - half;
    return {
      x1: r.left + half,
      y1: y,
      x2: r.left + r.width - half,
      y2: y,
      thickness: this.borderSide.width,
      color: this.borderSide.color,
      cap: this.strokeCap,
    };
  }

  /** Where a tab bar clips its touch feedback: the indicator rectangle itself. */
  getClipPath(box: TabRect, dir: TabTextDirection = 'ltr'): TabRect {
    return this.indicatorRect(box, dir);
  }
}
