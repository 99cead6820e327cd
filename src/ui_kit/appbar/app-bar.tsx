import { Children, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useIsTopRoute } from '@/platform/navigator/route-context';
import { setStatusBarStyle, type StatusBarStyle } from '@/platform/status-bar/status-bar';
import { argb } from '@/platform/style/color';
import { dp, dpToPx } from '@/platform/style/dp';

export type Brightness = 'light' | 'dark';

/** Toolbar height, leading width and title spacing of the kit's bar, in design pixels. */
export const TOOLBAR_HEIGHT = 44;
export const LEADING_WIDTH = 56;
export const TITLE_SPACING = 16;

export interface AppBarProps {
  leading?: ReactNode;
  title?: ReactNode;
  actions: readonly ReactNode[];
  backgroundColor?: number;
  brightness: Brightness;
}

/**
 * Where the title goes: centred in the bar when it fits between its neighbours,
 * else moved just clear of the one it would overlap; never wider than the room
 * between them. All in CSS pixels.
 */
export function placeTitle(barWidth: number, leadingWidth: number, trailingWidth: number, titleWidth: number, spacing: number) {
  const room = Math.max(0, barWidth - leadingWidth - trailingWidth - 2 * spacing);
  const width = Math.min(titleWidth, room);
  let left = (barWidth - width) / 2;
  if (left + width > barWidth - trailingWidth - spacing) left = barWidth - trailingWidth - spacing - width;
  if (left < leadingWidth + spacing) left = leadingWidth + spacing;
  return { left, maxWidth: room };
}

/** The system style a bar of this brightness asks for: a dark bar light icons, any other dark icons. */
export function statusBarStyleOf(brightness: Brightness): StatusBarStyle {
  return brightness === 'dark'
    ? { statusBarColor: 0x00000000, statusBarBrightness: 'dark', statusBarIconBrightness: 'light' }
    : { statusBarColor: 0x00000000, statusBarBrightness: 'light', statusBarIconBrightness: 'dark' };
}

/**
 * The kit's bar: the fill lies behind the status bar; the toolbar is 44 high at the
 * bottom. The bar of the top page tells a native shell its status-bar style (again when
 * its page comes back on top); a plain browser has none to set.
 */
export function AppBar({ leading, title, actions, backgroundColor, brightness }: AppBarProps) {
  const top = useIsTopRoute();
  useEffect(() => {
    if (top) void setStatusBarStyle(statusBarStyleOf(brightness));
  }, [top, brightness]);
  const bar = useRef<HTMLDivElement>(null);
  const lead = useRef<HTMLDivElement>(null);
  const trail = useRef<HTMLDivElement>(null);
  const middle = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const place = () => {
      const el = middle.current;
      if (!el || !bar.current) return;
      const spacing = dpToPx(TITLE_SPACING);
      const barWidth = bar.current.clientWidth;
      const leadW = lead.current?.offsetWidth ?? 0;
      const trailW = trail.current?.offsetWidth ?? 0;
      el.style.maxWidth = `${Math.max(0, barWidth - leadW - trailW - 2 * spacing)}px`;
      const { left } = placeTitle(barWidth, leadW, trailW, el.offsetWidth, spacing);
      el.style.left = `${left}px`;
      el.style.visibility = 'visible';
    };
    place();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(place);
    for (const el of [bar.current, lead.current, trail.current, middle.current?.firstElementChild]) if (el) ro.observe(el);
    return () => ro.disconnect();
  });

  return (
    <header
      data-testid="app-bar"
      data-status-bar={statusBarStyleOf(brightness).statusBarIconBrightness}
      style={{
        background: argb(backgroundColor ?? 0xffffffff),
        transition: 'background-color 200ms',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
        flex: 'none',
      }}
    >
      <div ref={bar} data-testid="app-bar-toolbar" style={{ position: 'relative', height: dp(TOOLBAR_HEIGHT), overflow: 'hidden' }}>
        {leading !== undefined && (
          <div
            ref={lead}
            data-testid="app-bar-leading"
            style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: dp(LEADING_WIDTH), display: 'flex', alignItems: 'center' }}
          >
            {leading}
          </div>
        )}
        {title !== undefined && (
          <div
            ref={middle}
            role="heading"
            aria-level={1}
            data-testid="app-bar-title"
            style={{ position: 'absolute', top: 0, bottom: 0, display: 'flex', alignItems: 'center', visibility: 'hidden', minWidth: 0 }}
          >
            {title}
          </div>
        )}
        <div
          ref={trail}
          data-testid="app-bar-actions"
          style={{ position: 'absolute', right: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'stretch' }}
        >
          {Children.map(actions, (a) => (
            <div style={{ display: 'flex', alignItems: 'center' }}>{a}</div>
          ))}
        </div>
      </div>
    </header>
  );
}
