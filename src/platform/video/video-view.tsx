import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { VideoPlayerController } from './video-player-controller';

/** Shows a player's video, scaled to fit the box at the video's own aspect ratio. */
export function VideoView({ controller, style }: { controller: VideoPlayerController; style?: CSSProperties }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = host.current;
    const v = controller.element;
    if (!el) return;
    v.style.width = '100%';
    v.style.height = '100%';
    v.style.objectFit = 'contain';
    v.style.display = 'block';
    el.appendChild(v);
    return () => {
      if (v.parentNode === el) el.removeChild(v);
    };
  }, [controller]);
  return <div ref={host} data-testid="video-view" style={{ width: '100%', height: '100%', ...style }} />;
}
