import { useState } from 'react';
import { argb } from '@/platform/style/color';
import { dp } from '@/platform/style/dp';
import {
  switchDurationMs,
  switchOffColor,
  switchOnColor,
  switchThumbColor,
  zeroviSwitchGeometry,
} from './zerovi-switch-geometry';

export interface ZeroviSwitchProps {
  /** The state when first shown; later changes are ignored, only taps move it. */
  value: boolean;
  width: number;
  height: number;
  onChanged: (value: boolean) => void;
  'aria-label'?: string;
}

/**
 * The kit's on/off switch. The track's colour and the thumb slide over 250 ms; a
 * tap during the slide turns it round from where it is.
 */
export function ZeroviSwitch({ value, width, height, onChanged, 'aria-label': ariaLabel }: ZeroviSwitchProps) {
  const [on, setOn] = useState(value);
  const g = zeroviSwitchGeometry(width, height);
  const toggle = () => {
    const next = !on;
    setOn(next);
    onChanged(next);
  };
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={ariaLabel}
      onClick={toggle}
      style={{
        boxSizing: 'border-box',
        width: dp(width),
        height: dp(height),
        padding: dp(1),
        border: 'none',
        margin: 0,
        borderRadius: dp(g.radius),
        background: argb(on ? switchOnColor : switchOffColor),
        transition: `background-color ${switchDurationMs}ms linear`,
        display: 'block',
        position: 'relative',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        outlineOffset: dp(2),
      }}
    >
      <span
        data-testid="switch-thumb"
        style={{
          position: 'absolute',
          left: dp(1),
          top: `calc(50% - ${dp(g.thumbDiameter / 2)})`,
          width: dp(g.thumbDiameter),
          height: dp(g.thumbDiameter),
          borderRadius: '50%',
          background: argb(switchThumbColor),
          transform: `translateX(${on ? dp(g.travel) : '0px'})`,
          transition: `transform ${switchDurationMs}ms ease-in-out`,
        }}
      />
    </button>
  );
}
