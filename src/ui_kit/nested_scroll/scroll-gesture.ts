/*
 * Turns pointer and wheel events into holds and drags on the position the getter returns at that
 * moment. A press holds the content, movement past the slop replaces the hold with a drag, and
 * release hands over a velocity. Wheel turns run through a separate drag that a timer ends. The
 * returned function removes the listeners and the timer.
 */
import type { CustomScrollPosition } from './custom-scroll-position';
import type { HoldScrollActivity } from './scroll-activity';
import type { ScrollDragController } from './scroll-drag-controller';
import { VelocityTracker } from './velocity-tracker';

/** Pointer events already taken by a scroll view nearer the pointer. */
const claimed = new WeakSet<Event>();

const touchSlop = 18;
const precisePointerSlop = 1;
const wheelEndDelayMs = 120;

/**
 * Vertical drags, flings and wheel turns on one coordinated scroll view. The
 * scroll view nearest the pointer takes the gesture, as a drag on a list moves
 * that list and a drag on the header moves the main view.
 */
export function attachScrollGestures(el: HTMLElement, position: () => CustomScrollPosition | undefined): () => void {
  // Undefined between gestures; while it is set, further presses are ignored, so a second finger
  // cannot disturb the first.
  let pointerId: number | undefined;
  let startX = 0;
  let startY = 0;
  let lastY = 0;
  let slop = touchSlop;
  let hold: HoldScrollActivity | undefined;
  let drag: ScrollDragController | undefined;
  const tracker = new VelocityTracker();
  let wheelDrag: ScrollDragController | undefined;
  let wheelTimer: ReturnType<typeof setTimeout> | undefined;

  const finish = () => {
    if (pointerId !== undefined && el.hasPointerCapture?.(pointerId)) el.releasePointerCapture(pointerId);
    pointerId = undefined;
    hold = undefined;
    drag = undefined;
  };

  // Events bubble from the inside out, so an inner scroll view marks the press before an outer one
  // sees it.
  const onDown = (e: PointerEvent) => {
    if (claimed.has(e) || pointerId !== undefined || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const p = position();
    if (!p) return;
    claimed.add(e);
    pointerId = e.pointerId;
    startX = e.clientX;
    startY = lastY = e.clientY;
    slop = e.pointerType === 'touch' ? touchSlop : precisePointerSlop;
    tracker.reset();
    tracker.addPosition(e.timeStamp, e.clientY);
    // The callback drops the reference once the hold is over, so release does not cancel a hold
    // that something else has replaced.
    hold = p.hold(() => (hold = undefined));
  };

  const onMove = (e: PointerEvent) => {
    if (e.pointerId !== pointerId) return;
    tracker.addPosition(e.timeStamp, e.clientY);
    if (!drag) {
      const dx = Math.abs(e.clientX - startX);
      const dy = Math.abs(e.clientY - startY);
      // With a touch slop of 18, moving 20 across and 10 down gives the gesture up, while 20
      // across and 25 down starts a drag.
      if (dx > slop && dx > dy) {
        // A sideways gesture belongs to someone else.
        hold?.cancel();
        finish();
        return;
      }
      if (dy <= slop) return;
      const p = position();
      if (!p) return;
      drag = p.drag(() => (drag = undefined));
      el.setPointerCapture?.(e.pointerId);
      // Counting starts here, so the slop distance is not scrolled: pressed at 100, dragged from
      // 125, a move to 130 yields a delta of 5.
      lastY = e.clientY;
      return;
    }
    e.preventDefault();
    const delta = e.clientY - lastY;
    lastY = e.clientY;
    drag.update(delta);
  };

  const onUp = (e: PointerEvent) => {
    if (e.pointerId !== pointerId) return;
    tracker.addPosition(e.timeStamp, e.clientY);
    if (drag) {
      const p = position();
      const physics = p?.physics;
      let v = tracker.velocity();
      const flung = physics && Math.abs(v) > physics.minFlingVelocity && Math.abs(e.clientY - startY) > slop;
      // With limits of 50 and 8000, a release at 9500 becomes 8000 and one at 40 becomes 0, which
      // settles without a fling.
      v = flung ? Math.max(-physics.maxFlingVelocity, Math.min(physics.maxFlingVelocity, v)) : 0;
      drag.end(v);
    } else {
      hold?.cancel();
    }
    finish();
  };

  const onCancel = (e: PointerEvent) => {
    if (e.pointerId !== pointerId) return;
    if (drag) drag.cancel();
    else hold?.cancel();
    finish();
  };

  const onWheel = (e: WheelEvent) => {
    if (claimed.has(e) || e.deltaY === 0 || Math.abs(e.deltaX) > Math.abs(e.deltaY)) return;
    const p = position();
    if (!p) return;
    claimed.add(e);
    e.preventDefault();
    // Line and page deltas become pixels: 3 lines make 48, one page a full viewport.
    const scale = e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? p.viewportDimension : 1;
    wheelDrag ??= p.drag(() => (wheelDrag = undefined));
    // Negated because a positive drag delta moves toward the start, whereas a positive wheel delta
    // moves toward the end.
    wheelDrag.update(-e.deltaY * scale);
    clearTimeout(wheelTimer);
    // Wheel events carry no end signal, so 120 ms without another turn ends the drag, with no
    // velocity.
    wheelTimer = setTimeout(() => {
      wheelDrag?.end(0);
      wheelDrag = undefined;
    }, wheelEndDelayMs);
  };

  el.addEventListener('pointerdown', onDown);
  el.addEventListener('pointermove', onMove);
  el.addEventListener('pointerup', onUp);
  el.addEventListener('pointercancel', onCancel);
  // Must not be passive, or `preventDefault` would have no effect and the browser would scroll as
  // well.
  el.addEventListener('wheel', onWheel, { passive: false });
  return () => {
    el.removeEventListener('pointerdown', onDown);
    el.removeEventListener('pointermove', onMove);
    el.removeEventListener('pointerup', onUp);
    el.removeEventListener('pointercancel', onCancel);
    el.removeEventListener('wheel', onWheel);
    clearTimeout(wheelTimer);
  };
}
