/*
 * Renders the `<button>` element behind the filled and outline buttons. `usePressed` supplies the
 * pressed flag, the pointer handlers and the click wrapper; the flag feeds `fill`, which picks the
 * background on each render. Sizes come from `ButtonUtils` unless the caller gives its own.
 */
import type { CSSProperties, ReactNode } from 'react';
import { argb } from '@/platform/style/color';
import { dp } from '@/platform/style/dp';
import { ButtonUtils, insetsCss, radiusCss, type CornerRadius, type Insets } from './button-utils';
import type { ZeroviButtonType } from './zerovi-button-type';
import { usePressed } from './use-pressed';

export interface ButtonBoxProps {
  type: ZeroviButtonType;
  child: ReactNode;
  padding?: Insets;
  /**
   * Becomes a minimum height, so taller content can still stretch the button; 0 counts as given,
   * since the fallback is for null and undefined.
   */
  height?: number;
  fill: (pressed: boolean) => number;
  radius: CornerRadius;
  border?: number;
  textColor: number;
  /** Whether touches set the pressed flag. */
  reacts: boolean;
  /**
   * Separate from `reacts`: without it a button may still show presses, but `tap` yields no click
   * handler and the element is marked `aria-disabled`.
   */
  onPressed?: () => void;
  /**
   * Spread last, so it overrides the box's own styles.
   */
  style?: CSSProperties;
  testId?: string;
}

/** The box shared by the kit's buttons: size by kind, fill by pressed flag, centred label. */
export function ButtonBox(props: ButtonBoxProps) {
  const { type, padding, height, radius, border, onPressed } = props;
  const { pressed, handlers, tap } = usePressed(props.reacts);
  return (
    <button
      type="button"
      data-testid={props.testId}
      data-pressed={pressed || undefined}
      aria-disabled={onPressed ? undefined : true}
      onClick={tap(onPressed)}
      {...handlers}
      style={{
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        margin: 0,
        font: 'inherit',
        lineHeight: 'normal',
        cursor: onPressed ? 'pointer' : 'default',
        WebkitTapHighlightColor: 'transparent',
        touchAction: 'manipulation',
        userSelect: 'none',
        minHeight: dp(height ?? ButtonUtils.getNewHeightByType(type)),
        ...insetsCss(padding ?? ButtonUtils.getNewPaddingByType(type)),
        background: argb(props.fill(pressed)),
        ...(border === undefined
          ? { borderStyle: 'none' }
          : { borderStyle: 'solid', borderWidth: dp(0.5), borderColor: argb(border) }),
        ...radiusCss(radius),
        ...props.style,
      }}
    >
      {ButtonUtils.getButtonText(props.textColor, type, props.child)}
    </button>
  );
}
