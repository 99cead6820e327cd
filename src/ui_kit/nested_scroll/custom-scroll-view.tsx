import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { CustomScrollController } from './custom-scroll-controller';
import type { CustomScrollPosition, ScrollContext } from './custom-scroll-position';
import { animationFrameTicker, type FrameTicker } from './frame-ticker';
import { attachScrollGestures } from './scroll-gesture';
import { customScrollAttribute, scrollNotificationEvent } from './scroll-notification';
import { ClampingScrollPhysics, type ScrollPhysics } from './scroll-physics';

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
    const show = () => {
      el.scrollTop = position.pixels;
    };
    position.addListener(show);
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
      className={className}
      data-testid={testId}
      {...{ [customScrollAttribute]: '' }}
      style={{ overflow: 'hidden', touchAction: 'pan-x', overscrollBehavior: 'contain', ...style }}
    >
      <div ref={contentRef}>{children}</div>
    </div>
  );
}
