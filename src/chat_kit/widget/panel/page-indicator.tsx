import { useEffect, useState } from 'react';
import { argb, lerpArgb } from '@/platform/style/color';
import { dp } from '@/platform/style/dp';
import type { PagePosition } from './page-controller';

/** How the dots show the page: only the colour blend is drawn. */
export enum PageIndicatorLayout {
  COLOR = 'COLOR',
}

export interface PageIndicatorProps {
  /** Dot diameter, design px. */
  size: number;
  /** Gap between dots, design px. */
  space: number;
  count: number;
  controller: PagePosition;
  /** 0xAARRGGBB of the other dots. */
  color: number;
  /** 0xAARRGGBB of the current page's dot. */
  activeColor: number;
  layout?: PageIndicatorLayout;
}

type Dots = Pick<PageIndicatorProps, 'count' | 'color' | 'activeColor'>;

/** The dots' colours at a page: every dot inactive, then the subclass's own. */
export abstract class BasePainter {
  constructor(
    readonly indicator: Dots,
    /** The fractional page. */
    readonly page: number,
    /** Its whole part. */
    readonly index: number,
  ) {}

  /** The colour of each dot, in order. */
  colors(): number[] {
    const colors = new Array<number>(this.indicator.count).fill(this.indicator.color);
    if (colors.length > 0) this.draw(colors);
    return colors;
  }

  protected abstract draw(colors: number[]): void;
}

/** The current dot fades from the active colour as the next one (dot 0 after the last) fades into it. */
export class ColorPainter extends BasePainter {
  protected draw(colors: number[]): void {
    const { count, color, activeColor } = this.indicator;
    const k = this.index;
    const t = this.page - k;
    const next = k + 1 >= count ? 0 : k + 1;
    colors[k] = lerpArgb(activeColor, color, t);
    colors[next] = lerpArgb(color, activeColor, t);
  }
}

/** The painter of the dots at `page`. */
export function painterAt(indicator: Dots, page: number): ColorPainter {
  const index = Math.min(Math.max(0, Math.floor(page)), Math.max(0, indicator.count - 1));
  return new ColorPainter(indicator, page, index);
}

/** A row of page dots following a paged strip; it takes no touches. */
export function PageIndicator({ size, space, count, controller, color, activeColor, layout = PageIndicatorLayout.COLOR }: PageIndicatorProps) {
  const [page, setPage] = useState(() => controller.page ?? 0);
  useEffect(() => {
    const update = () => setPage(controller.page ?? 0);
    update();
    return controller.addListener(update);
  }, [controller]);
  if (layout !== PageIndicatorLayout.COLOR) throw new Error('Not a valid layout');
  const colors = painterAt({ count, color, activeColor }, page).colors();
  return (
    <div
      data-testid="page-indicator"
      style={{ position: 'relative', overflow: 'hidden', pointerEvents: 'none', width: dp(count * size + (count - 1) * space), height: dp(size) }}
    >
      {colors.map((c, i) => (
        <span
          key={i}
          data-testid="page-dot"
          style={{ position: 'absolute', top: 0, left: dp(i * (size + space)), width: dp(size), height: dp(size), borderRadius: '50%', background: argb(c) }}
        />
      ))}
    </div>
  );
}

/** The more-menu's dots: a gap of 8 and the colour layout. */
export function buildIndicator(activeColor: number, color: number, controller: PagePosition, count: number, size: number) {
  return <PageIndicator size={size} space={8} count={count} controller={controller} color={color} activeColor={activeColor} layout={PageIndicatorLayout.COLOR} />;
}
