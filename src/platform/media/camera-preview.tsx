import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { CameraController } from './camera-controller';

/** Shows a camera's live picture, filling its box (cropped to cover it by default). */
export function CameraPreview({ controller, fit = 'cover', style }: { controller: CameraController; fit?: 'cover' | 'contain'; style?: CSSProperties }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = host.current;
    const v = controller.element;
    if (!el) return;
    v.style.width = '100%';
    v.style.height = '100%';
    v.style.objectFit = fit;
    v.style.display = 'block';
    el.appendChild(v);
    // Moving the element pauses it in some browsers; the camera keeps running.
    if (controller.value.isInitialized) void controller.resumePreview();
    return () => {
      if (v.parentNode === el) el.removeChild(v);
    };
  }, [controller, fit]);
  return <div ref={host} data-testid="camera-preview" style={{ width: '100%', height: '100%', overflow: 'hidden', ...style }} />;
}
