import { useRef, useState, type PointerEvent, type ReactNode, type RefObject } from 'react';
import css from './ink-ripple.module.css';

interface Ripple {
  id: number;
  x: number;
  y: number;
  size: number;
  released: boolean;
}

/**
 * The tap feedback of a rectangular surface: a splash that spreads from the touch point
 * to the far corner and fades out once the finger lifts. Spread the `handlers` onto the
 * surface (given `surfaceClass`) and render `ripples` inside it. With `surface`, the handlers may
 * sit on a larger element around it (a cell whose caption reacts too): the splash is drawn in
 * the surface, spreading from where the finger went down.
 */
export function useInkRipple(surface?: RefObject<HTMLElement | null>): { surfaceClass: string; handlers: Record<string, (e: PointerEvent<HTMLElement>) => void>; ripples: ReactNode } {
  const [ripples, setRipples] = useState<Ripple[]>([]);
  const next = useRef(1);
  const release = () => setRipples((list) => (list.some((r) => !r.released) ? list.map((r) => ({ ...r, released: true })) : list));
  const handlers = {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      const box = (surface?.current ?? e.currentTarget).getBoundingClientRect();
      const x = e.clientX - box.left;
      const y = e.clientY - box.top;
      const size = 2 * Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
      setRipples((list) => [...list, { id: next.current++, x, y, size, released: false }]);
    },
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: release,
  };
  const shown = ripples.map((r) => (
    <span
      key={r.id}
      data-testid="ink-ripple"
      data-released={r.released || undefined}
      className={r.released ? `${css.ripple} ${css.released}` : css.ripple}
      style={{ left: r.x - r.size / 2, top: r.y - r.size / 2, width: r.size, height: r.size }}
      onAnimationEnd={(e) => {
        if (r.released && e.animationName.includes('ink-fade')) setRipples((list) => list.filter((x) => x.id !== r.id));
      }}
    />
  ));
  return { surfaceClass: css.surface, handlers, ripples: shown };
}
