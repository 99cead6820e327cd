import { IconFont } from '@/platform/icons/icon-font';
import { IconCodes } from '@/platform/icons/icon-glyphs';
import { dp } from '@/platform/style/dp';

/** The kit's row arrow: glyph 0xE712 at 16 in light gray, lifted by 2. */
export function TileArrow() {
  return (
    <span data-testid="tile-arrow" style={{ display: 'flex', flex: 'none', paddingBottom: dp(2) }}>
      <IconFont codePoint={IconCodes.arrowRight} size={16} color={0xffbfbfbf} />
    </span>
  );
}
