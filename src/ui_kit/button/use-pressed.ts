import { useState, type PointerEvent } from 'react';

/**
 * The pressed flag of a kit button: set while a finger (or pointer) is down on
 * it, cleared when it lifts, the touch is cancelled or leaves. A second finger
 * going down while pressed changes nothing.
 */
export function usePressed(enabled: boolean) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  const handlers = enabled
    ? {
        onPointerDown: (e: PointerEvent) => {
          if (e.button === 0 || e.pointerType !== 'mouse') setPressed(true);
        },
        onPointerUp: release,
        onPointerCancel: release,
        onPointerLeave: release,
      }
    : {};
  return { pressed: enabled && pressed, handlers };
}
