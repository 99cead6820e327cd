import { argb } from '@/platform/style/color';
import { dp } from '@/platform/style/dp';

const BULB = 'M9 21c0 .55.45 1 1 1h4c.55 0 1-.45 1-1v-1H9v1zm3-19C8.14 2 5 5.14 5 9c0 2.38 1.19 4.47 3 5.74V17c0 .55.45 1 1 1h6c.55 0 1-.45 1-1v-2.26c1.81-1.27 3-3.36 3-5.74 0-3.86-3.14-7-7-7z';
const HOLLOW = 'm2.85 11.1-.85.6V16h-4v-2.3l-.85-.6C7.8 12.16 7 10.63 7 9c0-2.76 2.24-5 5-5s5 2.24 5 5c0 1.63-.8 3.16-2.15 4.1z';

/** The torch's light bulb: filled red while the torch is on, outlined blue while it is off. */
export function TorchBulb({ on, size = 32 }: { on: boolean; size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" style={{ width: dp(size), height: dp(size), display: 'block' }} data-torch={on ? 'on' : 'off'} aria-hidden="true">
      <path fill={argb(on ? 0xfff44336 : 0xff2196f3)} fillRule="evenodd" d={on ? BULB : `${BULB}${HOLLOW}`} />
    </svg>
  );
}
