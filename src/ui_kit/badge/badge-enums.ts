/**
 * Names a badge's outlines and entrance animations, and turns each value into text such as
 * 'BadgeShape.square'.
 */
export enum BadgeShape {
  circle = 'circle',
  square = 'square',
}

/** Entrance animations; the kit's badge always slides. */
export enum BadgeAnimationType {
  slide = 'slide',
  scale = 'scale',
  fade = 'fade',
}

export const badgeShapeText = (s: BadgeShape): string => `BadgeShape.${s}`;
export const badgeAnimationTypeText = (t: BadgeAnimationType): string => `BadgeAnimationType.${t}`;
