import { IconFont } from '@/platform/icons/icon-font';
import { IconCodes } from '@/platform/icons/icon-glyphs';
import { appNavigator } from '@/platform/navigator/navigator';
import { dp } from '@/platform/style/dp';

export interface ZeroviBackButtonProps {
  /** Absent: pops the current route when there is one below it. */
  onPressed?: () => void;
}

/** The kit's back button: glyph 0xE722 at 24 in black, in a 40 × 44 box. */
export function ZeroviBackButton({ onPressed }: ZeroviBackButtonProps) {
  return (
    <button
      type="button"
      aria-label="返回"
      data-testid="zerovi-back-button"
      onClick={() => {
        if (onPressed) onPressed();
        else void appNavigator.maybePop();
      }}
      style={{
        boxSizing: 'border-box',
        width: dp(40),
        height: dp(44),
        paddingLeft: dp(8),
        paddingRight: 0,
        margin: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        outline: 'none',
      }}
    >
      <IconFont codePoint={IconCodes.back} size={24} color={0xff000000} />
    </button>
  );
}
