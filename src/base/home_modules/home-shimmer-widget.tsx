import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import { argb } from '@/platform/style/color';
import { dp } from '@/platform/style/dp';
import css from './home-shimmer-widget.module.css';

const Colours = createContext({ base: 0xffeeeeee, highlight: 0xfff5f5f5 });

export interface HomeShimmerWidgetProps {
  children: ReactNode;
  /** 0xAARRGGBB; 0xFFEEEEEE by default. */
  baseColor?: number;
  /** 0xAARRGGBB; 0xFFF5F5F5 by default. */
  highlightColor?: number;
}

/** Its placeholder blocks (`ShimmerBone`) shimmer from the base to the highlight colour. */
export function HomeShimmerWidget({ children, baseColor = 0xffeeeeee, highlightColor = 0xfff5f5f5 }: HomeShimmerWidgetProps) {
  return (
    <Colours.Provider value={{ base: baseColor, highlight: highlightColor }}>
      <div data-testid="home-shimmer">{children}</div>
    </Colours.Provider>
  );
}

/** One placeholder block under a shimmer, of design-pixel sizes (a width absent fills the row). */
export function ShimmerBone({ width, height, radius = 4, style }: { width?: number; height: number; radius?: number; style?: CSSProperties }) {
  const { base, highlight } = useContext(Colours);
  return (
    <div
      className={css.bone}
      style={{
        width: width === undefined ? '100%' : dp(width),
        height: dp(height),
        borderRadius: dp(radius),
        ['--shimmer-base' as string]: argb(base),
        ['--shimmer-highlight' as string]: argb(highlight),
        ...style,
      }}
    />
  );
}
