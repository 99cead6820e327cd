/*
 * Keeps two layers of the same rows: a visible one, tilted as if on a cylinder and deaf to the
 * pointer, and above it a native scroller with empty snap rows that takes touch, mouse wheel and
 * keys. The scroller's `scrollTop` is the wheel's position: a scroll event schedules a repaint of
 * the tilts and reports the centred row if it changed. The handlers share one mutable record in a
 * ref, so turning does not render the wheel by itself; that is left to the parent.
 */
import { useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { dp } from '@/platform/style/dp';
import { centredRow, pickerWheelShape, rowAngle, wheelRadius, type WheelShape } from './wheel-geometry';

export interface PickerWheelProps {
  rowCount: number;
  /** The row the wheel starts at; one past the end jumps to the last row after 100 ms. */
  initialRow: number;
  buildRow: (index: number) => ReactNode;
  rowLabel: (index: number) => string;
  /** Told of the row at the centre whenever the user turns the wheel to another one. */
  onSelectedItemChanged: (index: number) => void;
  label?: string;
}

/**
 * 288 / 48 = 6 rows fill the height. The ratio turns a measured height back into a row height, so
 * a wheel 360 px high has rows of 60 px.
 */
const rowsPerWheel = pickerWheelShape.height / pickerWheelShape.itemExtent;
/** The band of one row at the wheel's centre. */
const centreRowBox = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: `calc(50% - ${dp(pickerWheelShape.itemExtent / 2)})`,
  height: dp(pickerWheelShape.itemExtent),
} as const;
const jumpToLastDelayMs = 100;

/**
 * An iOS-style wheel: rows on a turning cylinder, the centre row chosen. It
 * turns by touch, mouse wheel and keyboard, and settles on a row.
 */
export function PickerWheel({ rowCount, initialRow, buildRow, rowLabel, onSelectedItemChanged, label }: PickerWheelProps) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  // `reported` starts at `initialRow` even when that is out of range: from -1, the first scroll
  // the user causes reports row 0, although the wheel already stood there. `keyTarget` is the row
  // a key press is scrolling to.
  const state = useRef({ interacted: false, reported: initialRow, frame: 0, keyTarget: undefined as number | undefined });
  const onChanged = useRef(onSelectedItemChanged);
  // Refreshed on every render, so the timer started at mount calls the latest callback and not the
  // first one.
  onChanged.current = onSelectedItemChanged;

  const shapeNow = (): WheelShape => {
    // A height of 0, as without layout, falls back to the nominal height and avoids a division by
    // zero in the angles.
    const h = scrollerRef.current?.clientHeight || pickerWheelShape.height;
    return { ...pickerWheelShape, height: h, itemExtent: h / rowsPerWheel };
  };

  const paint = () => {
    const scroller = scrollerRef.current;
    const rows = rowsRef.current;
    if (!scroller || !rows) return;
    const shape = shapeNow();
    const radius = wheelRadius(shape);
    const offset = scroller.scrollTop;
    Array.from(rows.children).forEach((row, i) => {
      const el = row as HTMLElement;
      const angle = rowAngle(shape, i, offset);
      // A quarter turn or more from the centre puts a row on the back of the cylinder.
      if (Math.abs(angle) >= Math.PI / 2) {
        el.style.visibility = 'hidden';
        return;
      }
      el.style.visibility = '';
      // Applied from right to left: the row moves out to the surface, turns about the axis, and
      // moves back by the radius, which leaves the centred row at depth 0.
      el.style.transform = `translateZ(${-radius}px) rotateX(${-angle}rad) translateZ(${radius}px)`;
    });
  };

  const report = () => {
    const scroller = scrollerRef.current;
    // Placing the wheel at mount also fires a scroll event. Until the user acts it must not be
    // reported, or a starting choice of -1 would turn into 0.
    if (!scroller || rowCount <= 0 || !state.current.interacted) return;
    const k = centredRow(shapeNow(), scroller.scrollTop, rowCount);
    if (k === state.current.reported) return;
    state.current.reported = k;
    onChanged.current(k % rowCount);
  };

  const onScroll = () => {
    const scroller = scrollerRef.current;
    const target = state.current.keyTarget;
    // Within a pixel counts as arrived, since scroll positions can be fractional. The next key
    // then counts from the row really at the centre.
    if (scroller && target !== undefined && Math.abs(scroller.scrollTop - target * shapeNow().itemExtent) < 1) {
      state.current.keyTarget = undefined;
    }
    // Several scroll events before the next frame end in a single paint.
    cancelAnimationFrame(state.current.frame);
    state.current.frame = requestAnimationFrame(paint);
    report();
  };

  // A layout effect, so the wheel stands at its starting row before the browser first paints it. A
  // negative start is shown at row 0 without changing the choice.
  useLayoutEffect(() => {
    const scroller = scrollerRef.current!;
    scroller.scrollTop = Math.max(0, initialRow) * shapeNow().itemExtent;
    paint();
    if (rowCount <= 0 || initialRow < rowCount) return () => cancelAnimationFrame(state.current.frame);
    const timer = setTimeout(() => {
      const last = rowCount - 1;
      state.current.interacted = true;
      // Recorded before scrolling, so the scroll event that follows finds nothing new and the
      // callback below is the only report. With 3 rows and a start of 5, the wheel jumps to row 2.
      state.current.reported = last;
      scroller.scrollTop = last * shapeNow().itemExtent;
      paint();
      onChanged.current(last);
    }, jumpToLastDelayMs);
    return () => {
      clearTimeout(timer);
      // `state.current` is the wheel's one record, never replaced: this cancels the frame asked for last.
      cancelAnimationFrame(state.current.frame);
    };
    // The wheel keeps its own place once shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const interact = () => {
    state.current.interacted = true;
    // A hand on the wheel ends the key run, so the next key starts from where the hand left it.
    state.current.keyTarget = undefined;
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const scroller = scrollerRef.current!;
    const step = shapeNow().itemExtent;
    // Keys pressed while the wheel still turns count from where the last one goes.
    const current = state.current.keyTarget ?? centredRow(shapeNow(), scroller.scrollTop, rowCount);
    const target: Record<string, number> = {
      ArrowDown: current + 1,
      ArrowUp: current - 1,
      PageDown: current + 5,
      PageUp: current - 5,
      Home: 0,
      End: rowCount - 1,
    };
    const row = target[e.key];
    // Other keys leave before `preventDefault`, so Tab still moves the focus.
    if (row === undefined) return;
    e.preventDefault();
    // Must precede setting `keyTarget`, which it clears.
    interact();
    // With 10 rows, PageDown from row 8 asks for 13 and gets 9.
    const clamped = Math.min(Math.max(row, 0), rowCount - 1);
    state.current.keyTarget = clamped;
    scroller.scrollTo({ top: clamped * step, behavior: 'smooth' });
  };

  // Read from the ref during render, so `aria-selected` follows a turn only once the parent
  // renders again in response to the report.
  const selected = state.current.reported;
  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden', perspective: `${1 / 0.003}px` }}>
      <div
        aria-hidden="true"
        style={{
          ...centreRowBox,
          borderRadius: dp(8),
          background: 'rgba(118, 118, 128, 0.12)',
        }}
      />
      <div
        ref={rowsRef}
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0, pointerEvents: 'none', transformStyle: 'preserve-3d' }}
      >
        {Array.from({ length: rowCount }, (_, k) => (
          <div
            key={k}
            style={{ ...centreRowBox, backfaceVisibility: 'hidden' }}
          >
            {buildRow(k % rowCount)}
          </div>
        ))}
      </div>
      <div
        ref={scrollerRef}
        role="listbox"
        aria-label={label}
        tabIndex={0}
        data-testid="picker-wheel"
        onScroll={onScroll}
        onPointerDown={interact}
        onTouchStart={interact}
        onWheel={interact}
        onKeyDown={onKeyDown}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          outline: 'none',
        }}
      >
        <div style={{ height: dp((pickerWheelShape.height - pickerWheelShape.itemExtent) / 2) }} />
        {Array.from({ length: rowCount }, (_, k) => (
          <div
            key={k}
            role="option"
            aria-selected={k === selected}
            aria-label={rowLabel(k % rowCount)}
            style={{ height: dp(pickerWheelShape.itemExtent), scrollSnapAlign: 'center' }}
          />
        ))}
        <div style={{ height: dp((pickerWheelShape.height - pickerWheelShape.itemExtent) / 2) }} />
      </div>
    </div>
  );
}
