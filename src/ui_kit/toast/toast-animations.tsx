import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { dp } from '@/platform/style/dp';
import { decelerate, type AnimationController } from './animation-controller';
import type { CancelFunc } from './cancel-func';

/** (controller, cancel function, child) → the child as shown. */
export type ToastAnimation = (controller: AnimationController, cancel: CancelFunc, child: ReactNode) => ReactNode;

function useAnimatedStyle(controller: AnimationController, apply: (el: HTMLDivElement, v: number) => void, linear = false) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current!;
    const paint = (v: number) => apply(el, linear ? v : decelerate(v));
    paint(controller.value);
    return controller.addListener(paint);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, linear]);
  return ref;
}

/** Fades the child in from opacity 0 while it rises 40 from below. */
export function NormalAnimation({ controller, children }: { controller: AnimationController; children: ReactNode }) {
  const ref = useAnimatedStyle(controller, (el, v) => {
    el.style.opacity = String(v);
    el.style.transform = `translateY(calc(${40 * (1 - v)} * var(--dp)))`;
  });
  return (
    <div ref={ref} data-anim="normal" style={{ opacity: 0, transform: `translateY(${dp(40)})` }}>
      {children}
    </div>
  );
}

/** Fades the child in from opacity 0. */
export function FadeAnimation({ controller, children, fill = false, linear = false }: { controller: AnimationController; children: ReactNode; fill?: boolean; linear?: boolean }) {
  const ref = useAnimatedStyle(controller, (el, v) => {
    el.style.opacity = String(v);
  }, linear);
  return (
    <div ref={ref} data-anim="fade" style={{ opacity: 0, ...(fill ? { position: 'absolute', inset: 0 } : {}) }}>
      {children}
    </div>
  );
}

/** The text toast's entrance: fade and rise. */
export const textAnimation: ToastAnimation = (controller, _cancel, child) => <NormalAnimation controller={controller}>{child}</NormalAnimation>;

/** The loading overlays' and the dialog's entrance: fade; it fills the entry so the whole layer fades. */
export const loadingAnimation: ToastAnimation = (controller, _cancel, child) => (
  <FadeAnimation controller={controller} fill>
    {child}
  </FadeAnimation>
);
