import { useState, type ReactNode } from 'react';
import { useExposureReports } from './use-latest';
import { SectionExposure } from './section-exposure';
import { SliverScrollListener } from './sliver-scroll-listener';

export interface SliverScrollListenerDebounceProps {
  children: ReactNode;
  onInitExposure: (share: number) => void;
  onEndExposure: (share: number) => void;
  exposureThreshold?: number;
  /** Pixels per millisecond. */
  speedThreshold?: number;
}

/**
 * One exposure report per showing of a section (a module of a page): at the
 * first frame when at least the threshold share is painted, else when a scroll
 * stops slowly enough with that share painted.
 */
export function SliverScrollListenerDebounce({
  children,
  onInitExposure,
  onEndExposure,
  exposureThreshold,
  speedThreshold,
}: SliverScrollListenerDebounceProps) {
  const reports = useExposureReports(onInitExposure, onEndExposure);
  const [exposure] = useState(() => new SectionExposure({ ...reports, exposureThreshold, speedThreshold }));
  return (
    <SliverScrollListener
      onScrollInit={(_c, g) => exposure.onScrollInit(g)}
      onScrollUpdate={(n, _c, g) => exposure.onScrollUpdate(n.pixels, g)}
      onScrollEnd={(_n, _c, g) => exposure.onScrollEnd(g)}
    >
      {children}
    </SliverScrollListener>
  );
}
