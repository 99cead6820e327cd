import { argb } from '@/platform/style/color';
import { dp } from '@/platform/style/dp';

/** A white strip with a 1-high light-gray line, 16 in from each side. */
export function DividerLine() {
  return (
    <div data-testid="divider-line" style={{ background: argb(0xffffffff), paddingLeft: dp(16), paddingRight: dp(16) }}>
      <div style={{ height: dp(1), background: argb(0xffeeeeee) }} />
    </div>
  );
}
