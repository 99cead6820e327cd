import { dp } from '@/platform/style/dp';
import { BadgeShape } from './badge-enums';
import { ZeroviBadge } from './zerovi-badge';

/** The kit's ready-made text badge: small white text on a red rounded rectangle, shown at once. */
export function TextZeroviBadge({ text }: { text: string }) {
  return (
    <ZeroviBadge
      content={<span style={{ color: '#ffffff', fontSize: dp(8), fontWeight: 400, lineHeight: 1 }}>{text}</span>}
      padding={{ left: 4, top: 3.5, right: 4, bottom: 2.5 }}
      visible
      shape={BadgeShape.square}
      toAnimate={false}
    />
  );
}
