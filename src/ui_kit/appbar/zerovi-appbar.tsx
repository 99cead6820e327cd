import { isValidElement, type ReactNode } from 'react';
import { debugPrint } from '@/platform/log/debug-log';
import { dp } from '@/platform/style/dp';
import { AppBar, TOOLBAR_HEIGHT, type Brightness } from './app-bar';
import { ZeroviBackButton } from './zerovi-back-button';

/** The height a page keeps for the bar (plus the status bar). */
export const ZEROVI_APPBAR_HEIGHT = TOOLBAR_HEIGHT;

export interface ZeroviAppbarProps {
  title?: string;
  /** Absent: the kit's back button. */
  leading?: ReactNode;
  /** False: the leading area stays empty, even when `leading` is given. Default true. */
  automaticallyImplyLeading?: boolean;
  actions?: readonly ReactNode[];
  backgroundColor?: number;
  /** How dark the fill is; absent counts as dark. */
  brightness?: Brightness;
}

function textFormOf(view: ReactNode): string {
  if (isValidElement(view)) {
    const t = view.type as string | { displayName?: string; name?: string };
    return typeof t === 'string' ? t : (t.displayName ?? t.name ?? 'View');
  }
  return String(view);
}

/** The kit's top bar of a page: back button, bold centred title, actions. */
export function ZeroviAppbar({ title, leading, automaticallyImplyLeading = true, actions, backgroundColor, brightness }: ZeroviAppbarProps) {
  const shownLeading = automaticallyImplyLeading ? (leading ?? <ZeroviBackButton />) : undefined;
  debugPrint(`leading:${textFormOf(shownLeading ?? null)},autoLeading:${automaticallyImplyLeading}`);
  const titleView =
    title === undefined || title === '' ? undefined : (
      <span
        style={{
          display: 'block',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          color: '#000000',
          fontSize: dp(18),
          fontWeight: 700,
          lineHeight: 'normal',
        }}
      >
        {title}
      </span>
    );
  const trailing = actions
    ? [...actions, <span key="end" data-testid="app-bar-end-blank" style={{ display: 'block', width: dp(8) }} />]
    : [<span key="end" data-testid="app-bar-end-blank" style={{ display: 'block', width: dp(16) }} />];
  return (
    <AppBar
      leading={shownLeading}
      title={titleView}
      actions={trailing}
      backgroundColor={backgroundColor}
      brightness={brightness ?? 'dark'}
    />
  );
}
