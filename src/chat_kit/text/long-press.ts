import { dpToPx } from '@/platform/style/dp';

/** How long a pointer is held before it counts as a long press, ms. */
export const LONG_PRESS_MS = 500;
/** How far a held pointer may move and still make a long press (design pixels). */
export const TOUCH_SLOP = 18;

/** The attribute of a view that makes its own long press (a selectable text): a menu around it leaves that press to it. */
export const OWN_LONG_PRESS = 'data-own-long-press';

interface PointerLike {
  pointerId: number;
  pointerType: string;
  button: number;
  clientX: number;
  clientY: number;
}

interface Press {
  pointerId: number;
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout>;
  fired: boolean;
}

/**
 * One pointer held still long enough: `down` starts the wait, a move beyond
 * the touch slop or `end` cancels it, and `onLongPress` gets the point where
 * the press began. Only the primary mouse button presses.
 */
export class LongPressTracker {
  private _press: Press | null = null;

  constructor(private readonly onLongPress: (x: number, y: number) => void) {}

  down(e: PointerLike): void {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    this.end();
    const press: Press = {
      pointerId: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      fired: false,
      timer: setTimeout(() => {
        press.fired = true;
        this.onLongPress(press.x, press.y);
      }, LONG_PRESS_MS),
    };
    this._press = press;
  }

  move(e: PointerLike): void {
    const p = this._press;
    if (!p || p.fired || p.pointerId !== e.pointerId) return;
    if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > dpToPx(TOUCH_SLOP)) this.end();
  }

  /** Whether `e` belongs to the press in progress (any pointer when none is). */
  owns(e: { pointerId: number }): boolean {
    return !this._press || this._press.pointerId === e.pointerId;
  }

  /** Ends the press; answers whether it had become a long press. */
  end(): boolean {
    const p = this._press;
    if (!p) return false;
    clearTimeout(p.timer);
    this._press = null;
    return p.fired;
  }
}
