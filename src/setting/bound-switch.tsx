import { useReducer, useRef } from 'react';
import { ZeroviSwitch } from '@/ui_kit/switch/zerovi-switch';

export interface BoundSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  width?: number;
  height?: number;
  'aria-label'?: string;
}

/**
 * The kit's switch showing `value` at all times: a tap reports the new value, and when the
 * owner does not take it (a confirmation still open, a refusal setting it back) the switch
 * shows `value` again at once.
 */
export function BoundSwitch({ value, onChanged, width = 40, height = 24, 'aria-label': label }: BoundSwitchProps) {
  const shown = useRef(value);
  const generation = useRef(0);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  if (shown.current !== value) {
    // the switch draws its own state: a fresh one draws the owner's
    shown.current = value;
    generation.current += 1;
  }
  return (
    <ZeroviSwitch
      key={generation.current}
      value={value}
      width={width}
      height={height}
      aria-label={label}
      onChanged={(next) => {
        shown.current = next;
        onChanged(next);
        rerender();
      }}
    />
  );
}
