import { IconCodes } from '@/platform/icons/icon-glyphs';
import { IconFont } from '@/platform/icons/icon-font';
import { dp } from '@/platform/style/dp';
import { ZeroviBadge } from '@/ui_kit/badge/zerovi-badge';

export interface MallBadgeProps {
  show: boolean;
  text: string;
  /** The glyph's colour, 0xAARRGGBB. */
  color: number;
}

/** The cart glyph with a red badge of the given text at its top-end corner, shown only when `show`. */
export function MallBadge({ show, text, color }: MallBadgeProps) {
  return (
    <ZeroviBadge
      content={<span style={{ color: '#fff', fontSize: dp(10), lineHeight: 1 }}>{text}</span>}
      child={<IconFont codePoint={IconCodes.cart} size={24} color={color} />}
      padding={{ left: 4, top: 3, right: 4, bottom: 3 }}
      visible={show}
      toAnimate={false}
    />
  );
}
