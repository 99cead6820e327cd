import { useRef, useState } from 'react';

/** A ref that always holds the latest value, for callbacks called from subscriptions. */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}

/** Report callbacks that stay the same object while always calling the latest props. */
export function useExposureReports(onInitExposure: (share: number) => void, onEndExposure: (share: number) => void) {
  const latest = useLatest({ onInitExposure, onEndExposure });
  const [reports] = useState(() => ({
    onInitExposure: (share: number) => latest.current.onInitExposure(share),
    onEndExposure: (share: number) => latest.current.onEndExposure(share),
  }));
  return reports;
}
