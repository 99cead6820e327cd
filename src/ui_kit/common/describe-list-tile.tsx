/*
 * Builds one fixed list row out of the shared tile parts, with the caller supplying the
 * description, its colour and the tap action.
 */
import { ImageView } from '@/ui_kit/image/image-view';
import { registerAsset } from '@/platform/image/asset-url';
import { dp } from '@/platform/style/dp';
import { TileRow, TileTrailing } from '../tile/tile-row';
import { ONE_LINE, tileText } from '../tile/tile-text';
import auditImage from './assets/ic-audit.svg';

/**
 * The row looks its icon up by this path, so registration and use must share the same string.
 * Registering at import puts the picture in place before a first render.
 */
export const AUDIT_IMAGE = 'static/images/ic_audit.webp';
registerAsset(AUDIT_IMAGE, auditImage);

export interface DescribeListTileProps {
  describe: string;
  describeColor: number;
  /**
   * Without it the row gets an empty function, so it still accepts taps and ripples.
   */
  onTap?: () => void;
}

/** The audit-centre row: icon, "审方中心", and the description with an arrow at the right end; the row ripples when tapped. */
export function DescribeListTile({ describe, describeColor, onTap }: DescribeListTileProps) {
  return (
    <TileRow padding={12} onTap={onTap ?? (() => {})} testId="describe-list-tile" ink>
      <ImageView url={AUDIT_IMAGE} width={24} height={24} fit="cover" />
      <span style={{ width: dp(8), flex: 'none' }} />
      <span data-testid="describe-list-tile-title" style={{ ...tileText(16, 0xff262626), ...ONE_LINE, flex: 'none' }}>
        审方中心
      </span>
      <span style={{ width: dp(12), flex: 'none' }} />
      <TileTrailing text={describe} color={describeColor} arrow testId="describe-list-tile-value" />
    </TileRow>
  );
}
