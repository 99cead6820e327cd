import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode, type Ref, type UIEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { dpToPx } from '@/platform/style/dp';
import { PullGesture } from './pull-gesture';
import { useRefreshSettings } from './refresh-configuration';
import type { RefreshController } from './refresh-controller';
import type { RefreshFooterView, RefreshHeaderView } from './refresh-indicator';
import { LoadStatus, RefreshStatus } from './refresh-status';
import { springTransition } from './spring-curve';

export interface SmartRefresherProps {
  controller: RefreshController;
  header: RefreshHeaderView;
  footer: RefreshFooterView;
  enablePullDown: boolean;
  enablePullUp: boolean;
  onRefresh?: () => void;
  onLoading?: () => void;
  /** Item 0 at the bottom, the list anchored there; the header below it, the footer at the top. */
  reverse?: boolean;
  /**
   * The footer above the children of a top-down list whose older entries load
   * at its top (a chat): scrolling to the top loads, and the footer's room
   * coming and going leaves the rows where they are. Offsets stay positive,
   * so a virtual list can read them.
   */
  footerAtTop?: boolean;
  /**
   * For children that scroll in a view of their own (the refresher's element then does not
   * scroll): whether they stand at their start, so that a pull may begin.
   */
  childAtStart?: () => boolean;
  children: ReactNode;
  /** The scrolling element, for pages that scroll it themselves. */
  scrollRef?: Ref<HTMLDivElement>;
  /** Makes the scrolling element a named region that the keyboard can reach and scroll. */
  scrollLabel?: string;
  onScroll?: (e: UIEvent<HTMLDivElement>) => void;
  style?: CSSProperties;
  testId?: string;
}

/**
 * Whether the footer takes its room: always, or for a footer shown only while
 * loading, while it loads or shows a failed load and for its complete duration
 * after a load ends.
 */
function useFooterRoom(status: LoadStatus, footer: RefreshFooterView): boolean {
  const [held, setHeld] = useState(false);
  const before = useRef(status);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useLayoutEffect(() => {
    const was = before.current;
    before.current = status;
    if (!footer.showWhenLoading || was !== LoadStatus.loading || status === LoadStatus.loading || status === LoadStatus.failed) return;
    clearTimeout(timer.current);
    setHeld(true);
    timer.current = setTimeout(() => setHeld(false), footer.completeDuration);
  }, [status, footer]);
  useEffect(() => () => clearTimeout(timer.current), []);
  return !footer.showWhenLoading || status === LoadStatus.loading || status === LoadStatus.failed || held;
}

/** The footer's box as it mounts, without room: the refresher gives it its room before the box is painted. */
const FOOTER_MOUNT_STYLE: CSSProperties = { flex: 'none', height: 0, overflow: 'hidden' };

/** Where the list stands: its offset from the start edge and its distance to the end edge (CSS px). */
function position(el: HTMLElement, reverse: boolean, footerAtTop = false) {
  const max = el.scrollHeight - el.clientHeight;
  // the end a load is made at is the top
  if (footerAtTop) return { offset: max - el.scrollTop, toEnd: el.scrollTop };
  const offset = reverse ? -el.scrollTop : el.scrollTop;
  return { offset, toEnd: max - offset };
}

/**
 * A scrolling list with pull-down refresh and load-more, in the browser: a
 * touch pull from the top uncovers the header; releasing beyond the trigger
 * starts a refresh. Scrolling toward the end until the footer shows, or an
 * upward drag at the end, starts a load. The controller holds the states and
 * keeps a refresh and a load from overlapping.
 */
export const SmartRefresher = observer(function SmartRefresher(props: SmartRefresherProps) {
  const { controller, header: Header, footer: Footer, reverse = false, footerAtTop = false } = props;
  const settings = useRefreshSettings();
  const scroller = useRef<HTMLDivElement | null>(null);
  const [drag, setDrag] = useState<{ head: number; under: number } | null>(null);
  const lastOffset = useRef(0);
  const lastToEnd = useRef(0);
  const childAtStart = useRef(props.childAtStart);
  childAtStart.current = props.childAtStart;

  const binding = {
    enableRefresh: props.enablePullDown,
    enableLoadMore: props.enablePullUp,
    headerCompleteMs: Header.completeDuration,
    footerCompleteMs: Footer.completeDuration,
    onRefresh: props.onRefresh,
    onLoading: props.onLoading,
  };
  const bindingRef = useRef(binding);
  bindingRef.current = binding;
  useEffect(() => controller.attach({ ...bindingRef.current }), [controller]);
  useEffect(() => controller.update(binding));

  const headerPx = dpToPx(Header.height);
  const footerPx = dpToPx(Footer.height);

  // touch handling, as native listeners: a pull must be able to stop the page scrolling
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const gesture = new PullGesture({
      triggerDistance: dpToPx(settings.headerTriggerDistance ?? Header.height),
      maxOverScroll: dpToPx(settings.maxOverScrollExtent),
      loadTriggerDistance: dpToPx(settings.footerTriggerDistance),
    });
    const sign = reverse ? -1 : 1;
    const maxUnder = dpToPx(settings.maxUnderScrollExtent);
    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!t || e.touches.length > 1) {
        gesture.cancel();
        setDrag(null);
        return;
      }
      const { offset, toEnd } = position(el, reverse);
      // with the footer at the top a load starts by scrolling there, not by a drag
      gesture.start(t.clientX, sign * t.clientY, offset <= 0.5 && (childAtStart.current?.() ?? true) && controller.canStartRefresh(), !footerAtTop && toEnd <= 1 && controller.canStartLoading());
    };
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!t) return;
      const move = gesture.move(t.clientX, sign * t.clientY);
      if (!move.captured) return;
      if (e.cancelable) e.preventDefault();
      if (move.kind === 'pull') controller.setPullReady(move.refreshReady);
      else controller.setLoadReady(move.loadReady);
      setDrag({ head: move.offset, under: Math.min(maxUnder, move.endTravel * 0.5) });
    };
    const onEnd = () => {
      const release = gesture.end();
      setDrag(null);
      if (release === 'refresh') controller.beginRefresh();
      else controller.setPullReady(false);
      if (release === 'load') controller.beginLoading();
      else controller.setLoadReady(false);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [controller, reverse, footerAtTop, settings, Header.height]);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    props.onScroll?.(e);
    const { offset, toEnd } = position(e.currentTarget, reverse, footerAtTop);
    // with the footer at the top, rows coming in at the bottom move neither
    const towardEnd = footerAtTop ? toEnd < lastToEnd.current : offset > lastOffset.current;
    lastOffset.current = offset;
    lastToEnd.current = toEnd;
    // only the user's own scrolling toward the end loads; a list shrinking or growing does not
    if (towardEnd && props.enablePullUp && toEnd < footerPx) controller.beginLoading();
  };

  const status = controller.headerStatus;
  const held = status === RefreshStatus.refreshing || status === RefreshStatus.completed || status === RefreshStatus.failed;
  const head = drag ? drag.head : held ? headerPx : 0;
  const under = drag ? drag.under : 0;
  const spring = useMemo(() => springTransition(settings.spring), [settings.spring]);
  const transition = drag ? 'none' : `transform ${spring.durationMs}ms ${spring.easing}, height ${spring.durationMs}ms ${spring.easing}`;
  const shift = (reverse ? -1 : 1) * (head - under);
  const finished = status === RefreshStatus.completed || status === RefreshStatus.failed;
  const locked = finished && !settings.enableScrollWhenRefreshCompleted;

  const setScroller = (el: HTMLDivElement | null) => {
    scroller.current = el;
    const r = props.scrollRef;
    if (typeof r === 'function') r(el);
    else if (r) (r as { current: HTMLDivElement | null }).current = el;
  };

  const footerRoom = useFooterRoom(controller.footerStatus, Footer);
  const room = props.enablePullUp && footerRoom ? footerPx : 0;
  // The footer's room is given here, not through its style (which keeps the room it mounts with,
  // none): the offset before the change has to be read first. Above the rows, the room coming or
  // going moves the offset with it, so the rows stay where they are.
  const footerBox = useRef<HTMLDivElement | null>(null);
  const placed = useRef<{ box: HTMLDivElement | null; room: number }>({ box: null, room: 0 });
  useLayoutEffect(() => {
    const box = footerBox.current;
    const el = scroller.current;
    const was = placed.current.box === box ? placed.current.room : 0;
    placed.current = { box, room };
    if (!box || !el || room === was) return;
    const before = el.scrollTop;
    box.style.height = `${room}px`;
    box.style.overflow = room ? 'visible' : 'hidden';
    // at the very top the footer shows as it comes
    const delta = room - was;
    if (!footerAtTop || (delta > 0 && before < 1)) return;
    // where the content shrank below the offset the browser has clamped it, which kept the rows in
    // place already: only the rest is made up for
    const target = Math.max(0, before + delta);
    if (Math.abs(el.scrollTop - target) >= 0.5) el.scrollTop = target;
    // our own move: no scrolling toward the top
    lastToEnd.current = el.scrollTop;
  });
  const footer = props.enablePullUp ? (
    <div ref={footerBox} data-testid="refresh-footer" data-status={controller.footerStatus} style={FOOTER_MOUNT_STYLE}>
      <Footer status={controller.footerStatus} requestLoading={() => controller.beginLoading()} />
    </div>
  ) : null;

  return (
    <div data-testid={props.testId} style={{ position: 'relative', overflow: 'hidden', height: '100%', ...props.style }}>
      {props.enablePullDown && (
        <div
          data-testid="refresh-header"
          data-status={status}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            [reverse ? 'bottom' : 'top']: 0,
            height: head,
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transition,
          }}
        >
          <Header status={status} offset={head / dpToPx(1)} />
        </div>
      )}
      <div
        ref={setScroller}
        data-testid={props.testId && `${props.testId}-scroll`}
        role={props.scrollLabel ? 'region' : undefined}
        aria-label={props.scrollLabel}
        tabIndex={props.scrollLabel ? 0 : undefined}
        onScroll={onScroll}
        style={{
          position: 'relative',
          height: '100%',
          overflowY: locked ? 'hidden' : 'auto',
          overscrollBehaviorY: 'contain',
          // the footer's room is made up for above (the browser would anchor the rows once more)
          overflowAnchor: footerAtTop ? 'none' : undefined,
          WebkitOverflowScrolling: 'touch',
          display: 'flex',
          flexDirection: reverse ? 'column-reverse' : 'column',
          transform: shift ? `translateY(${shift}px)` : undefined,
          transition,
        }}
      >
        {footerAtTop ? footer : null}
        <div style={{ flex: 'none', display: 'flex', flexDirection: reverse ? 'column-reverse' : 'column' }}>{props.children}</div>
        {footerAtTop ? null : footer}
      </div>
    </div>
  );
});
