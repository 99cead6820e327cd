import { createContext, useContext, type ReactNode } from 'react';
import type { SpringDescription } from './spring-curve';

/** Settings of the pull-to-refresh lists below a configuration (design pixels). */
export interface RefreshSettings {
  /** The spring of the bounce back after a pull. */
  spring: SpringDescription;
  /** Farthest the list can be pulled beyond its start. */
  maxOverScrollExtent: number;
  /** Farthest the list can be dragged beyond its end. */
  maxUnderScrollExtent: number;
  /** Whether the list scrolls while the header shows a finished refresh. */
  enableScrollWhenRefreshCompleted: boolean;
  /** Pull beyond which a release refreshes; absent: the header's height. */
  headerTriggerDistance?: number;
  /** Upward drag at the end beyond which a release loads. */
  footerTriggerDistance: number;
}

export const DEFAULT_REFRESH_SETTINGS: RefreshSettings = {
  spring: { mass: 2.2, stiffness: 150, damping: 16 },
  maxOverScrollExtent: 60,
  maxUnderScrollExtent: 0,
  enableScrollWhenRefreshCompleted: false,
  footerTriggerDistance: 15,
};

const RefreshSettingsContext = createContext<RefreshSettings>(DEFAULT_REFRESH_SETTINGS);

export function RefreshConfiguration({ settings, children }: { settings: Partial<RefreshSettings>; children: ReactNode }) {
  const outer = useContext(RefreshSettingsContext);
  return <RefreshSettingsContext.Provider value={{ ...outer, ...settings }}>{children}</RefreshSettingsContext.Provider>;
}

export function useRefreshSettings(): RefreshSettings {
  return useContext(RefreshSettingsContext);
}
