import { ImageView } from '@/ui_kit/image/image-view';
import { registerAsset } from '@/platform/image/asset-url';
import { argb } from '@/platform/style/color';
import { dp } from '@/platform/style/dp';
import { TileArrow } from '../tile/tile-arrow';
import { ONE_LINE, tileText } from '../tile/tile-text';
import auditImage from './assets/ic-audit.svg';

export const AUDIT_IMAGE = 'static/images/ic_audit.webp';
registerAsset(AUDIT_IMAGE, auditImage);

export interface DescribeListTileProps {
  describe: string;
  describeColor: number;
  onTap?: () => void;
}

/** The audit-centre row: icon, "审方中心", and the description with an arrow at the right end. */
export function DescribeListTile({ describe, describeColor, onTap }: DescribeListTileProps) {
  return (
    <div
      role="button"
      data-testid="describe-list-tile"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        height: dp(52),
        paddingLeft: dp(12),
        paddingRight: dp(12),
        background: argb(0xffffffff),
        cursor: 'pointer',
      }}
    >
      <ImageView url={AUDIT_IMAGE} width={24} height={24} fit="cover" />
      <span style={{ width: dp(8), flex: 'none' }} />
      <span data-testid="describe-list-tile-title" style={{ ...tileText(16, 0xff262626), ...ONE_LINE, flex: 'none' }}>
        审方中心
      </span>
      <span style={{ width: dp(12), flex: 'none' }} />
      <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', flex: '1 1 0', minWidth: 0 }}>
        <span data-testid="describe-list-tile-value" style={{ ...tileText(16, describeColor), ...ONE_LINE, textAlign: 'right' }}>
          {describe}
        </span>
        <TileArrow />
      </span>
    </div>
  );
}
