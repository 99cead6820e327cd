import { createContext, useContext, useRef, type ReactNode } from 'react';
import css from './main-page.module.css';

/** Whether the tab page around a view is the one on screen. */
export const TabActiveContext = createContext(true);

/**
 * Keeps a tab's page alive while another tab is shown: the page is built when
 * its tab is first shown and stays mounted (its state, scroll positions and
 * nested navigation kept) while it is off screen, hidden and inert.
 */
export function KeepAliveWrapper({ children }: { children: ReactNode }) {
  const active = useContext(TabActiveContext);
  const shown = useRef(false);
  if (active) shown.current = true;
  if (!shown.current) return null;
  return (
    <div className={css.keepAlive} style={active ? undefined : { visibility: 'hidden' }} inert={!active} aria-hidden={!active || undefined}>
      {children}
    </div>
  );
}
