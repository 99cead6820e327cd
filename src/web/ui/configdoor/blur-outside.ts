import type { PointerEvent } from 'react';

/** Takes the focus off an input (hiding the keyboard) when a tap lands beside it. */
export function blurOutside(e: PointerEvent): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== e.target && active.matches('input')) active.blur();
}
