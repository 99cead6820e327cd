import type { ReactNode } from 'react';
import { argb } from '@/platform/style/color';
import styles from './login-account-button.module.css';

/** The button's shape; only NORMAL is in use, and it does not change the look. */
export const ButtonShape = { NORMAL: 'NORMAL' } as const;
export type ButtonShape = (typeof ButtonShape)[keyof typeof ButtonShape];

export interface LoginAccountButtonProps {
  child: ReactNode;
  /** None: the button is disabled. */
  onTap?: () => void;
  /** Background while disabled; default 0xFF96BBFA. */
  disableColor?: number;
  shape?: ButtonShape;
  testId?: string;
}

/** The full-width login button: 48 high, corners 8, blue, white label; the disabled colour without a tap. */
export function LoginAccountButton({ child, onTap, disableColor = 0xff96bbfa, testId }: LoginAccountButtonProps) {
  const enabled = onTap !== undefined;
  return (
    <button
      type="button"
      data-testid={testId}
      className={styles.button}
      disabled={!enabled}
      onClick={onTap}
      style={{ background: argb(enabled ? 0xff1e8dff : disableColor) }}
    >
      {child}
    </button>
  );
}
