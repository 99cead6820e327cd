import { IconFont } from '@/platform/icons/icon-font';
import { IconCodes } from '@/platform/icons/icon-glyphs';
import { dp } from '@/platform/style/dp';

/** The kit's row arrow: glyph 0xE712 at 16 in light gray, lifted by 2 unless `lifted` is false. */
export function TileArrow({ lifted = true }: { lifted?: boolean }) {
  return (
    <span data-testid="tile-arrow" style={{ display: 'flex', flex: 'none', paddingBottom: lifted ? dp(2) : undefined }}>
      <IconFont codePoint={IconCodes.arrowRight} size={16} color={0xffbfbfbf} />
    </span>
  );
}
