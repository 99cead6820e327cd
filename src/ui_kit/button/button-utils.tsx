/*
 * Holds the sizes of the button kinds and turns design-pixel insets and radii into CSS. The
 * lookups read the `KINDS` table, so a size changes in one place for the buttons that use it. A
 * button first settles its corners with `getRadiusByType`, whose result `radiusCss` later writes
 * out; padding goes the same way from `getNewPaddingByType` through `insetsCss`.
 */
import type { CSSProperties, ReactNode } from 'react';
import { argb } from '@/platform/style/color';
import { dp } from '@/platform/style/dp';
import { ZeroviButtonType } from './zerovi-button-type';

/** Insets in design pixels; a missing side is 0. */
export interface Insets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/** One radius for all corners, or each corner on its own (design pixels). */
export type CornerRadius =
  | number
  | { topLeft?: number; topRight?: number; bottomLeft?: number; bottomRight?: number };

interface Kind {
  height: number;
  padding: number;
  textSize: number;
  /** Corner radius of the round kinds; absent for the rectangle kinds. */
  round?: number;
}

/**
 * The `Record` type makes the compiler demand an entry for a newly added kind. A radius of 24 is
 * half the 48 height; on the lower kinds CSS scales it down, so a 24-high button ends up with 12
 * and still has half-circle ends.
 */
const KINDS: Record<ZeroviButtonType, Kind> = {
  [ZeroviButtonType.rectangle]: { height: 48, padding: 32, textSize: 16 },
  [ZeroviButtonType.round]: { height: 48, padding: 32, textSize: 16, round: 24 },
  [ZeroviButtonType.middleRectangle]: { height: 40, padding: 16, textSize: 16 },
  [ZeroviButtonType.middleRound]: { height: 40, padding: 16, textSize: 16, round: 24 },
  [ZeroviButtonType.smallRectangle]: { height: 32, padding: 16, textSize: 14 },
  [ZeroviButtonType.smallRound]: { height: 32, padding: 16, textSize: 14, round: 24 },
  [ZeroviButtonType.smallestRectangle]: { height: 24, padding: 16, textSize: 12 },
  [ZeroviButtonType.smallestRound]: { height: 24, padding: 16, textSize: 12, round: 24 },
};

export const ButtonUtils = {
  getNewHeightByType(type: ZeroviButtonType): number {
    return KINDS[type].height;
  },

  getNewPaddingByType(type: ZeroviButtonType): Insets {
    const p = KINDS[type].padding;
    return { left: p, right: p, top: 0, bottom: 0 };
  },

  getButtonTextSizeByType(type: ZeroviButtonType): number {
    return KINDS[type].textSize;
  },

  /** The corner radius of a button of `type`: round kinds are fixed, rectangles take `borderRadius`. */
  getRadiusByType(type: ZeroviButtonType, borderRadius: CornerRadius | undefined, smallestFixed: boolean): CornerRadius {
    const round = KINDS[type].round;
    // Tested first, so a round kind ignores the caller's radius: `round` with 4 gives 24.
    if (round !== undefined) return round;
    // With the flag set, `smallestRectangle` gives 8 even when 4 was passed; without it the 4
    // stands.
    if (smallestFixed && type === ZeroviButtonType.smallestRectangle) return 8;
    return borderRadius ?? 0;
  },

  /** `child` under the kind's label style in `textColor`, weight 400. */
  getButtonText(textColor: number, type: ZeroviButtonType, child: ReactNode): ReactNode {
    return (
      <span style={{ color: argb(textColor), fontSize: dp(KINDS[type].textSize), fontWeight: 400 }}>{child}</span>
    );
  },
};

/**
 * Writes four longhand sides, so a missing one becomes 0 instead of keeping the browser's button
 * padding.
 */
export function insetsCss(insets: Insets, property: 'padding' | 'margin' = 'padding'): CSSProperties {
  return {
    [`${property}Top`]: dp(insets.top ?? 0),
    [`${property}Right`]: dp(insets.right ?? 0),
    [`${property}Bottom`]: dp(insets.bottom ?? 0),
    [`${property}Left`]: dp(insets.left ?? 0),
  };
}

export function radiusCss(radius: CornerRadius): CSSProperties {
  if (typeof radius === 'number') return { borderRadius: dp(radius) };
  return {
    borderTopLeftRadius: dp(radius.topLeft ?? 0),
    borderTopRightRadius: dp(radius.topRight ?? 0),
    borderBottomLeftRadius: dp(radius.bottomLeft ?? 0),
    borderBottomRightRadius: dp(radius.bottomRight ?? 0),
  };
}
