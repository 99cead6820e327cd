import type { ReactNode } from 'react';
import { RefreshConfiguration, type RefreshSettings } from '@/platform/refresh/refresh-configuration';

/** The kit's bounce and over-scroll settings. */
export const ZEROVI_REFRESH_SETTINGS: Partial<RefreshSettings> = {
  spring: { mass: 1.9, stiffness: 170, damping: 16 },
  maxOverScrollExtent: 80,
  maxUnderScrollExtent: 0,
  enableScrollWhenRefreshCompleted: true,
};

/** Gives the refresh list inside it the kit's settings. */
export function ZeroviRefreshConfiguration({ children }: { children: ReactNode }) {
  return <RefreshConfiguration settings={ZEROVI_REFRESH_SETTINGS}>{children}</RefreshConfiguration>;
}
