import type { CSSProperties, ReactNode } from 'react';
import { ButtonUtils } from './button-utils';
import { ZeroviButton } from './zerovi-button';
import type { ZeroviButtonType } from './zerovi-button-type';

export interface ZeroviButtonWithTextProps {
  type: ZeroviButtonType;
  label: ReactNode;
  onPressed?: () => void;
  /** Default fully transparent. */
  color?: number;
  /** Default a faint translucent gray (another in the dark appearance). */
  disabledColor?: number;
  /** Default black. */
  textColor?: number;
  style?: CSSProperties;
  testId?: string;
}

function prefersDark(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
}

/** A text button of the kit: a `ZeroviButton` whose pressed fill is transparent. */
export function ZeroviButtonWithText(props: ZeroviButtonWithTextProps) {
  const textColor = props.textColor ?? 0xff000000;
  return (
    <ZeroviButton
      type={props.type}
      child={ButtonUtils.getButtonText(textColor, props.type, props.label)}
      color={props.color ?? 0x00000000}
      pressedColor={0x00000000}
      disabledColor={props.disabledColor ?? (prefersDark() ? 0x2d767680 : 0x14747480)}
      borderRadius={8}
      onPressed={props.onPressed}
      style={props.style}
      testId={props.testId}
    />
  );
}
