import type { ReactNode } from 'react';
import { appNavigator, type AppNavigator } from '@/platform/navigator/navigator';

export interface ModalBottomSheetOptions {
  /** 0xAARRGGBB of the barrier above the sheet. Default black at 54 %. */
  barrierColor?: number;
  /** A tap on the barrier closes the sheet. Default true. */
  isDismissible?: boolean;
  /** The sheet may be taller than 9/16 of the screen. Default false. */
  isScrollControlled?: boolean;
  navigator?: AppNavigator;
  name?: string;
}

/** Closes the sheet it was handed to, with an optional result; does nothing once it is closed. */
export type SheetClose<R> = (result?: R) => void;

const ENTER_MS = 250;

function slideUp(el: HTMLElement | null): void {
  if (el && typeof el.animate === 'function') {
    el.animate([{ transform: 'translateY(100%)' }, { transform: 'none' }], { duration: ENTER_MS, easing: 'cubic-bezier(0.2, 0.8, 0.2, 1)' });
  }
}

/**
 * Opens `builder`'s view as a modal route sliding up from the bottom, over the
 * page below and behind a barrier. Resolves with the result it is closed with
 * (undefined when the barrier or the system back closed it).
 */
export function showModalBottomSheet<R = unknown>(
  builder: (close: SheetClose<R>) => ReactNode,
  options: ModalBottomSheetOptions = {},
): Promise<R | undefined> {
  const navigator = options.navigator ?? appNavigator;
  let close: SheetClose<R> = () => {};
  const result = navigator.pushPopup<R>(
    () => (
      <div
        ref={slideUp}
        data-testid="modal-bottom-sheet"
        style={{ width: '100vw', maxHeight: options.isScrollControlled ? '100vh' : 'calc(100vh * 9 / 16)', overflow: 'hidden' }}
      >
        {builder((r) => close(r))}
      </div>
    ),
    {
      name: options.name,
      align: 'bottom',
      barrierColor: options.barrierColor ?? 0x8a000000,
      barrierDismissible: options.isDismissible ?? true,
    },
  );
  const route = navigator.current!;
  close = (r) => {
    if (navigator.current === route) navigator.pop(r);
    else navigator.removeRoute(route);
  };
  return result;
}
