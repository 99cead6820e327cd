/*
 * Draws a card `div` around its children, turning design-pixel insets and corner radii into inline
 * CSS. Callers pass just the sides or corners they want changed, and the rest keep the card's
 * defaults.
 */
import type { ReactNode } from 'react';
import { dp } from '@/platform/style/dp';
import { argb } from '@/platform/style/color';

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Corners {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

/**
 * CSS shorthand order is top, right, bottom, left, which differs from the field order of `Insets`.
 */
const box = (i: Insets) => `${dp(i.top)} ${dp(i.right)} ${dp(i.bottom)} ${dp(i.left)}`;

export interface HomeModuleCardWidgetProps {
  children: ReactNode;
  padding?: Partial<Insets>;
  margin?: Partial<Insets>;
  radius?: Partial<Corners>;
  /** 0xAARRGGBB; white by default. */
  backgroundColor?: number;
  testId?: string;
}

/** The white rounded card around a module. */
export function HomeModuleCardWidget({ children, padding, margin, radius, backgroundColor = 0xffffffff, testId }: HomeModuleCardWidgetProps) {
  // Spread last, the caller's sides win: `{ top: 0 }` gives top 0, bottom 16, left and right 12.
  // Omit a side to keep its default, as an explicit undefined would overwrite it.
  const p = { left: 12, right: 12, top: 16, bottom: 16, ...padding };
  const m = { left: 12, right: 12, top: 4, bottom: 4, ...margin };
  const r = { topLeft: 8, topRight: 8, bottomRight: 8, bottomLeft: 8, ...radius };
  return (
    <div
      data-testid={testId}
      style={{
        padding: box(p),
        margin: box(m),
        borderRadius: `${dp(r.topLeft)} ${dp(r.topRight)} ${dp(r.bottomRight)} ${dp(r.bottomLeft)}`,
        background: argb(backgroundColor),
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}
