/*
 * Moves a line down and up by writing its transform straight from the animation's listener, so a
 * step of the sweep needs no React render.
 */
import { useLayoutEffect, useRef } from 'react';
import { dp } from '@/platform/style/dp';
import type { AnimationController } from '@/ui_kit/toast/animation-controller';

/** The moving scan line: brand blue, 1 high, `width` wide, its top at the animation's value × `travel`. */
export function ImageScannerAnimation({ animation, width, travel }: { animation: AnimationController; width: number; travel: number }) {
  const line = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const place = (value: number) => {
      if (line.current) line.current.style.transform = `translateY(calc(${value} * ${travel} * var(--dp)))`;
    };
    // The listener reports later changes, so the current value is applied once here, before the
    // first paint.
    place(animation.value);
    return animation.addListener(place);
  }, [animation, travel]);
  return (
    <div
      ref={line}
      data-testid="scan-line"
      style={{ position: 'absolute', left: 0, top: 0, width: dp(width), height: dp(1), background: '#1e8dff', boxShadow: `0 0 ${dp(4)} #1e8dffaa` }}
    />
  );
}
