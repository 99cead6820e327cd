/*
 * Maps the outline button's props onto `ButtonBox`. The fill has two states, pressed and
 * background, with no separate disabled colour, and `reacts` is always on.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ButtonUtils, type CornerRadius, type Insets } from './button-utils';
import { ButtonBox } from './zerovi-button-box';
import type { ZeroviButtonType } from './zerovi-button-type';

export interface ZeroviOutlineButtonProps {
  child: ReactNode;
  type: ZeroviButtonType;
  padding?: Insets;
  height?: number;
  textColor: number;
  borderColor: number;
  backgroundColor: number;
  pressedColor: number;
  /**
   * Used by rectangle kinds, 0 when absent. The false flag passed to `getRadiusByType` lets
   * `smallestRectangle` take it too, so 4 stays 4 here while the filled button gives 8.
   */
  borderRadius?: CornerRadius;
  onPressed?: () => void;
  style?: CSSProperties;
  testId?: string;
}

/** The kit's bordered button; it shows `pressedColor` while pressed even without `onPressed`. */
export function ZeroviOutlineButton(props: ZeroviOutlineButtonProps) {
  return (
    <ButtonBox
      type={props.type}
      child={props.child}
      padding={props.padding}
      height={props.height}
      radius={ButtonUtils.getRadiusByType(props.type, props.borderRadius, false)}
      border={props.borderColor}
      fill={(pressed) => (pressed ? props.pressedColor : props.backgroundColor)}
      textColor={props.textColor}
      reacts
      onPressed={props.onPressed}
      style={props.style}
      testId={props.testId}
    />
  );
}
