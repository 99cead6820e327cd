import { ZeroviButtonWithText } from '@/ui_kit/button/zerovi-button-with-text';
import { ZeroviButtonType } from '@/ui_kit/button/zerovi-button-type';
import { ThemeZeroviColor } from '@/base/theme/theme-zerovi-color';

const DISABLED_TEXT = 0xffbfbfbf;

/** The code row's trailing button: "获取验证码", or the seconds left while it counts; grey and inert while not `enabled`. */
export function CodeButton({ counter, enabled, onPressed }: { counter: number; enabled: boolean; onPressed: () => void }) {
  return (
    <ZeroviButtonWithText
      type={ZeroviButtonType.middleRectangle}
      label={counter > 0 ? `${counter}秒` : '获取验证码'}
      textColor={enabled ? ThemeZeroviColor.brandColor.value : DISABLED_TEXT}
      disabledColor={0x00000000}
      onPressed={enabled ? onPressed : undefined}
      testId="code-button"
    />
  );
}
