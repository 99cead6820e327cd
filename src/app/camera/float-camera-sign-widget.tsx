import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { dpToPx } from '@/platform/style/dp';
import type { FloatCameraSignController } from './float-camera-sign-controller';
import { initOps, SIGN_BOX_HEIGHT, SIGN_BOX_WIDTH, type Offset, type Size } from './sign-box-geometry';
import styles from './float-camera-sign-widget.module.css';

export interface FloatCameraSignWidgetProps {
  /** Where the box starts, in CSS px from the screen's top-left corner. */
  offset: Offset;
  /** 0, or 1 for a quarter turn. */
  rotation: number;
  controller: FloatCameraSignController;
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  from: Offset;
  now: Offset;
}

function screenSize(): Size {
  return { width: window.innerWidth, height: window.innerHeight };
}

function boxSize(): Size {
  return { width: dpToPx(SIGN_BOX_WIDTH), height: dpToPx(SIGN_BOX_HEIGHT) };
}

function useScreenSize(): Size {
  const [size, setSize] = useState(screenSize);
  useEffect(() => {
    const update = () => setSize(screenSize());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}

/** The box's look, turned by `rotation` quarter turns. */
function SignBox({ rotation }: { rotation: number }) {
  return (
    <div className={`${styles.turn} ${rotation === 1 ? styles.turned : ''}`}>
      <div className={styles.box}>药师签字在此区域内</div>
    </div>
  );
}

/**
 * The box that marks where the pharmacist signs. It is dragged by one pointer
 * at a time: a copy follows the pointer while its own place stays empty, and
 * where it is let go becomes its place, kept on screen.
 */
export function FloatCameraSignWidget({ offset, rotation, controller }: FloatCameraSignWidgetProps) {
  const screen = useScreenSize();
  const position = useRef<Offset | null>(null);
  const [drag, setDrag] = useState<Drag | null>(null);
  const [, redraw] = useState(0);

  // Every build keeps the box on screen, for the rotation it has now.
  position.current = initOps(position.current ?? offset, rotation, screen, boxSize());
  const current = position.current;

  useLayoutEffect(() => {
    controller.bindState({
      get position() {
        return position.current ?? { x: 0, y: 0 };
      },
      get screen() {
        return screenSize();
      },
    });
    return () => controller.dispose();
  }, [controller]);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (drag) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setDrag({ pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, from: current, now: current });
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!drag || e.pointerId !== drag.pointerId) return;
    setDrag({ ...drag, now: { x: drag.from.x + e.clientX - drag.startX, y: drag.from.y + e.clientY - drag.startY } });
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!drag || e.pointerId !== drag.pointerId) return;
    const dropped = { x: drag.from.x + e.clientX - drag.startX, y: drag.from.y + e.clientY - drag.startY };
    position.current = initOps(dropped, rotation, screenSize(), boxSize());
    setDrag(null);
    redraw((n) => n + 1);
  };

  const shown = drag ? drag.now : current;
  return (
    <div
      className={`${styles.anchor} ${drag ? styles.feedback : ''}`}
      style={{ transform: `translate(${shown.x}px, ${shown.y}px)` }}
      data-testid="sign-box"
      data-x={current.x}
      data-y={current.y}
      data-dragging={drag ? 'true' : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <SignBox rotation={rotation} />
    </div>
  );
}
