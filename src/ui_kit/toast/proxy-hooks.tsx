import { useLayoutEffect, useRef, type ReactNode } from 'react';

/** Shows its child and calls `onInit` once, when first built. */
export function ProxyInitState({ onInit, children }: { onInit: () => void; children?: ReactNode }) {
  const init = useRef(onInit);
  useLayoutEffect(() => {
    init.current();
  }, []);
  return <>{children}</>;
}

/** Shows its child and calls `onDispose` when it leaves the screen. */
export function ProxyDispose({ onDispose, children }: { onDispose: () => void; children?: ReactNode }) {
  const dispose = useRef(onDispose);
  useLayoutEffect(() => () => dispose.current(), []);
  return <>{children}</>;
}
