/*
 * Connects the measuring wrapper around an item to an `ItemExposure`, passing on the item's length
 * and shown length at the first frame, at updates and at scroll ends.
 */
import { useState, type ReactNode } from 'react';
import { ItemExposure } from './item-exposure';
import { SliverMultiBoxScrollListener } from './sliver-multi-box-scroll-listener';
import { useExposureReports } from './use-latest';

export interface SliverMultiBoxScrollListenerDebounceProps {
  children: ReactNode;
  onInitExposure: (share: number) => void;
  onEndExposure: (share: number) => void;
  exposureThreshold?: number;
}

/** One exposure report per showing of a list or grid item (a goods card). */
export function SliverMultiBoxScrollListenerDebounce({
  children,
  onInitExposure,
  onEndExposure,
  exposureThreshold,
}: SliverMultiBoxScrollListenerDebounceProps) {
  const reports = useExposureReports(onInitExposure, onEndExposure);
  // One instance lives as long as the component, so its state survives renders. The threshold is
  // read at the first render only, while `reports` keeps reaching the current callbacks.
  const [exposure] = useState(() => new ItemExposure({ ...reports, exposureThreshold }));
  return (
    <SliverMultiBoxScrollListener
      onScrollInit={(extent, shown) => exposure.onScrollInit(extent, shown)}
      onScrollUpdate={(_n, extent, shown) => exposure.onScrollUpdate(extent, shown)}
      onScrollEnd={(_n, extent, shown) => exposure.onScrollEnd(extent, shown)}
    >
      {children}
    </SliverMultiBoxScrollListener>
  );
}
