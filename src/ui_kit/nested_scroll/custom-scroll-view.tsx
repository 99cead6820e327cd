import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { CustomScrollController } from './custom-scroll-controller';
import type { CustomScrollPosition, ScrollContext } from './custom-scroll-position';
import { animationFrameTicker, type FrameTicker } from './frame-ticker';
import { attachScrollGestures } from './scroll-gesture';
import { customScrollAttribute, scrollNotificationEvent } from './scroll-notification';
import { ClampingScrollPhysics, type ScrollPhysics } from './scroll-physics';
import css from './custom-scroll-view.module.css';

export interface CustomScrollViewProps {
  controller: CustomScrollController;
  physics?: ScrollPhysics;
  ticker?: FrameTicker;
  children: ReactNode;
  style?: CSSProperties;
  className?: string;
  'data-testid'?: string;
}

const defaultPhysics = new ClampingScrollPhysics();

/**
 * A vertical scroll view driven by a coordinated scroll position: the position
 * owns the offset, the element shows it. Sideways gestures stay the browser's.
 */
export function CustomScrollView({
  controller,
  physics = defaultPhysics,
  ticker = animationFrameTicker,
  children,
  style,
  className,
  'data-testid': testId,
}: CustomScrollViewProps) {
  const viewportRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const positionRef = useRef<CustomScrollPosition | undefined>(undefined);
  // A new position (back at the top) only for physics of another kind: physics made
  // afresh at each render of the page must not scroll the view back to its start.
  const physicsRef = useRef(physics);
  physicsRef.current = physics;
  const physicsKind = physics.constructor;

  useLayoutEffect(() => {
    const physics = physicsRef.current;
    const el = viewportRef.current!;
    const content = contentRef.current!;
    const context: ScrollContext = {
      typeName: 'CustomScrollView',
      ticker,
      notify: (n) => el.dispatchEvent(new CustomEvent(scrollNotificationEvent, { detail: n })),
      setIgnorePointer: (ignore) => (content.style.pointerEvents = ignore ? 'none' : ''),
    };
    const old = positionRef.current;
    const position = controller.createScrollPosition(physics, context, old);
    old?.dispose();
    positionRef.current = position;
    controller.attach(position);
    // The offset last shown, as the element took it (it may round it). The browser scrolls the
    // element itself at times (a tapped or focused element brought into view, find in page,
    // assistive technology): at rest the position takes such an offset over, so that whatever
    // follows the position follows the list, however it moved; while a drag, fling or animation
    // drives the position, the position's offset stands.
    let shown = 0;
    const show = () => {
      el.scrollTop = position.pixels;
      shown = el.scrollTop;
    };
    const adopt = () => {
      if (el.scrollTop === shown) return;
      if (position.activity?.isScrolling) show();
      else position.jumpTo(el.scrollTop);
    };
    position.addListener(show);
    el.addEventListener('scroll', adopt, { passive: true });
    const measure = () => {
      position.applyViewportDimension(el.clientHeight);
      position.applyContentDimensions(0, Math.max(0, content.offsetHeight - el.clientHeight));
    };
    measure();
    show();
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    resize?.observe(el);
    resize?.observe(content);
    const detachGestures = attachScrollGestures(el, () => positionRef.current);
    return () => {
      detachGestures();
      el.removeEventListener('scroll', adopt);
      resize?.disconnect();
      position.removeListener(show);
      controller.detach(position);
    };
  }, [controller, physicsKind, ticker]);

  useLayoutEffect(
    () => () => {
      positionRef.current?.dispose();
      positionRef.current = undefined;
    },
    [],
  );

  return (
    <div
      ref={viewportRef}
      className={className ? `${css.viewport} ${className}` : css.viewport}
      data-testid={testId}
      {...{ [customScrollAttribute]: '' }}
      style={style}
    >
      <div ref={contentRef}>{children}</div>
    </div>
  );
}
