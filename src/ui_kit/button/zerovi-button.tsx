import type { CSSProperties, ReactNode } from 'react';
import { ButtonUtils, type CornerRadius, type Insets } from './button-utils';
import { ButtonBox } from './zerovi-button-box';
import type { ZeroviButtonType } from './zerovi-button-type';

export interface ZeroviButtonProps {
  child: ReactNode;
  type: ZeroviButtonType;
  padding?: Insets;
  /** Minimum height; absent: the kind's height. */
  height?: number;
  color: number;
  pressedColor: number;
  disabledColor: number;
  borderRadius?: CornerRadius;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  /** Label colour when the label has no style of its own (white). */
  textColor?: number;
  style?: CSSProperties;
  testId?: string;
}

/** The kit's filled button. Without `onPressed` it shows `disabledColor` and ignores touches. */
export function ZeroviButton(props: ZeroviButtonProps) {
  const enabled = props.onPressed !== undefined;
  return (
    <ButtonBox
      type={props.type}
      child={props.child}
      padding={props.padding}
      height={props.height}
      radius={ButtonUtils.getRadiusByType(props.type, props.borderRadius, true)}
      fill={(pressed) => (pressed ? props.pressedColor : enabled ? props.color : props.disabledColor)}
      textColor={props.textColor ?? 0xffffffff}
      reacts={enabled}
      onPressed={props.onPressed}
      style={props.style}
      testId={props.testId}
    />
  );
}
