import { useLayoutEffect, useRef, type CSSProperties } from 'react';

export interface VideoViewProps {
  /** Whatever owns the `<video>` element shown (a player, a camera). */
  controller: { readonly element: HTMLVideoElement };
  /** Scaled to fit the box at the video's own aspect ratio (default), or to cover it. */
  fit?: 'contain' | 'cover';
  style?: CSSProperties;
  /** Called each time the element has been placed in the box. */
  onPlaced?: () => void;
  testId?: string;
}

/** Shows a video element that its owner keeps, filling the box. */
export function VideoView({ controller, fit = 'contain', style, onPlaced, testId = 'video-view' }: VideoViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const placed = useRef(onPlaced);
  placed.current = onPlaced;
  useLayoutEffect(() => {
    const el = host.current;
    const v = controller.element;
    if (!el) return;
    v.style.width = '100%';
    v.style.height = '100%';
    v.style.objectFit = fit;
    v.style.display = 'block';
    el.appendChild(v);
    placed.current?.();
    return () => {
      if (v.parentNode === el) el.removeChild(v);
    };
  }, [controller, fit]);
  return <div ref={host} data-testid={testId} style={{ width: '100%', height: '100%', ...style }} />;
}
