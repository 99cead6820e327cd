import { useRef, useState, type MouseEvent, type PointerEvent } from 'react';

/**
 * The pressed flag of a kit button: set while a finger (or pointer) is down on
 * it, cleared when it lifts, the touch is cancelled or slides off. A second
 * finger going down while pressed changes nothing. `tap` wraps the action so
 * that a touch that slid off before lifting does not count as a tap.
 */
export function usePressed(enabled: boolean) {
  const [pressed, setPressed] = useState(false);
  const armed = useRef(false);
  const down = useRef(false);
  const cancel = () => {
    down.current = false;
    armed.current = false;
    setPressed(false);
  };
  const handlers = enabled
    ? {
        onPointerDown: (e: PointerEvent<HTMLElement>) => {
          if (e.pointerType === 'mouse' && e.button !== 0) return;
          // touches are captured by the element they start on; release, so sliding off is seen
          if (e.currentTarget.hasPointerCapture?.(e.pointerId)) e.currentTarget.releasePointerCapture(e.pointerId);
          down.current = true;
          armed.current = true;
          setPressed(true);
        },
        onPointerUp: () => {
          down.current = false;
          setPressed(false);
        },
        onPointerCancel: cancel,
        // a lifted touch also "leaves"; only leaving while still down ends the tap
        onPointerLeave: () => {
          if (down.current) cancel();
        },
      }
    : {};
  const tap = (action: (() => void) | undefined) =>
    action &&
    ((e: MouseEvent) => {
      // detail 0: a click from the keyboard or assistive technology, without a pointer
      const counts = armed.current || e.detail === 0;
      armed.current = false;
      if (counts) action();
    });
  return { pressed: enabled && pressed, handlers, tap };
}
