import type { CSSProperties } from 'react';
import { isAndroid } from '@/platform/channel/platform';

/** The kit's scroll behaviour: on Android no over-scroll glow or bounce; elsewhere the browser's own. */
export const IMScrollBehavior = {
  style(): CSSProperties {
    return isAndroid() ? { overscrollBehavior: 'none' } : {};
  },
};
