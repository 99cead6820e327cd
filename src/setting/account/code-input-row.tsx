import { ZeroviButtonWithText } from '@/ui_kit/button/zerovi-button-with-text';
import { ZeroviButtonType } from '@/ui_kit/button/zerovi-button-type';
import type { FocusNode } from '@/ui_kit/tile/focus-node';
import { ZeroviInputListTile } from '@/ui_kit/tile/zerovi-input-list-tile';
import { ThemeZeroviColor } from '@/ui_kit/theme/theme-zerovi-color';
import { hideKeyboard } from '@/ui_kit/tile/hide-keyboard';

const DISABLED_TEXT = 0xffbfbfbf;

export interface CodeInputRowProps {
  /** Seconds before another code may be asked for. */
  counter: number;
  /** Whether the code button takes taps. */
  enabled: boolean;
  /** A tap on the usable code button (the fields have let go of the focus). */
  onRequest: () => void;
  focusNode: FocusNode;
  onChanged: (code: string) => void;
  testId: string;
}

/**
 * The "验证码" row of the account forms: at most six characters, and at its end the code button,
 * "获取验证码" or the seconds left while it counts; grey and inert while not `enabled`.
 */
export function CodeInputRow({ counter, enabled, onRequest, focusNode, onChanged, testId }: CodeInputRowProps) {
  return (
    <ZeroviInputListTile.horizon
      title="验证码"
      hintText="请输入"
      keyboardType="number"
      maxLength={6}
      focusNode={focusNode}
      onChanged={onChanged}
      trailingButton={
        <ZeroviButtonWithText
          type={ZeroviButtonType.middleRectangle}
          label={counter > 0 ? `${counter}秒` : '获取验证码'}
          textColor={enabled ? ThemeZeroviColor.brandColor.value : DISABLED_TEXT}
          disabledColor={0x00000000}
          onPressed={
            enabled
              ? () => {
                  hideKeyboard();
                  onRequest();
                }
              : undefined
          }
          testId="code-button"
        />
      }
      testId={testId}
    />
  );
}
