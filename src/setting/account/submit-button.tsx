/*
 * Draws the submit button the account forms share, as a kit button inside a placing wrapper. It
 * holds no state: the form passes the tap handler, or undefined for none, along with the disabled
 * colour.
 */
import { ThemeZeroviColor } from '@/ui_kit/theme/theme-zerovi-color';
import { ZeroviButton } from '@/ui_kit/button/zerovi-button';
import { ZeroviButtonType } from '@/ui_kit/button/zerovi-button-type';
import { ButtonUtils } from '@/ui_kit/button/button-utils';
import styles from './account-forms.module.css';

/**
 * A colour object, not a number: `.value` fills the button, and also stands in when shade 7 is
 * missing.
 */
const BRAND = ThemeZeroviColor.brandColor;

/** The rounded full-width "提交" of the account forms, in the brand colour; `disabledColor` while it takes no taps. */
export function SubmitButton({ onPressed, disabledColor, testId }: { onPressed: (() => void) | undefined; disabledColor: number; testId: string }) {
  return (
    <div className={styles.submit}>
      <ZeroviButton
        type={ZeroviButtonType.round}
        child={ButtonUtils.getButtonText(0xffffffff, ZeroviButtonType.round, '提交')}
        color={BRAND.value}
        pressedColor={BRAND.shade(7) ?? BRAND.value}
        disabledColor={disabledColor}
        onPressed={onPressed}
        style={{ width: '100%' }}
        testId={testId}
      />
    </div>
  );
}
