/*
 * Renders a marker that can slide in when it mounts and afterwards fades with `visible`. The slide
 * is a scripted animation started once from a layout effect, while the fade is a CSS transition,
 * so the two run independently. With a child, the marker is laid over its corner and takes no room
 * in the layout; without one, it is returned bare.
 */
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { argb } from '@/platform/style/color';
import { dp } from '@/platform/style/dp';
import { BadgeShape } from './badge-enums';
import { cssEasingOf, elasticOut } from './elastic-out';

/**
 * Design pixels, converted by `dp` when the style is built.
 */
export interface BadgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface ZeroviBadgeProps {
  content: ReactNode;
  child?: ReactNode;
  padding: BadgeInsets;
  visible: boolean;
  /** 0xAARRGGBB; red by default. */
  badgeColor?: number;
  shape?: BadgeShape;
  /** Slide in when first shown. */
  toAnimate?: boolean;
}

export const badgeRed = 0xfff44336;
/**
 * Used for the square shape only; a circle takes a radius of 50%.
 */
export const badgeSquareRadius = 8;
export const badgeOffsetTop = 8;
export const badgeOffsetEnd = 10;
export const badgeEntranceMs = 500;
export const badgeFadeMs = 200;

/**
 * Sampled once when the module loads and shared by all badges: 61 points.
 */
const elasticEasing = cssEasingOf(elasticOut);

/**
 * A small marker, as a rule an unread count, at the top-right corner of `child`
 * or alone. A hidden marker still takes its place.
 */
export function ZeroviBadge({
  content,
  child,
  padding,
  visible,
  badgeColor = badgeRed,
  shape = BadgeShape.circle,
  toAnimate = true,
}: ZeroviBadgeProps) {
  const markerRef = useRef<HTMLSpanElement>(null);
  // Keeps the value from the first render, so changing `toAnimate` later neither starts nor stops
  // a slide.
  const animateOnMount = useRef(toAnimate);

  // A layout effect runs before the browser paints, so the marker doesn't flash at its final place
  // before sliding.
  useLayoutEffect(() => {
    const el = markerRef.current;
    if (!animateOnMount.current || !el || typeof el.animate !== 'function') return;
    // The entrance runs once; rebuilding the badge with new content does not replay it.
    const anim = el.animate(
      [{ transform: 'translate(-50%, 90%)' }, { transform: 'translate(0, 0)' }],
      { duration: badgeEntranceMs, easing: elasticEasing },
    );
    return () => anim.cancel();
  }, []);

  // A circle needs the 1:1 ratio as well as the radius, or wide text such as 99+ would make it an
  // ellipse.
  const markerStyle: CSSProperties = {
    boxSizing: 'border-box',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: dp(padding.top),
    paddingRight: dp(padding.right),
    paddingBottom: dp(padding.bottom),
    paddingLeft: dp(padding.left),
    background: argb(badgeColor),
    borderRadius: shape === BadgeShape.circle ? '50%' : dp(badgeSquareRadius),
    aspectRatio: shape === BadgeShape.circle ? '1 / 1' : undefined,
    opacity: visible ? 1 : 0,
    transition: `opacity ${badgeFadeMs}ms linear, background-color ${badgeFadeMs}ms linear`,
    whiteSpace: 'nowrap',
  };
  const marker = (
    <span ref={markerRef} data-testid="badge-marker" data-shape={shape} aria-hidden={!visible} style={markerStyle}>
      {content}
    </span>
  );
  // Only null and undefined count as no child; an empty string or 0 still gets the wrapper.
  if (child === undefined || child === null) return marker;
  return (
    <span style={{ position: 'relative', display: 'inline-flex', overflow: 'visible' }}>
      {child}
      <span style={{ position: 'absolute', top: dp(-badgeOffsetTop), insetInlineEnd: dp(-badgeOffsetEnd), display: 'flex' }}>
        {marker}
      </span>
    </span>
  );
}
