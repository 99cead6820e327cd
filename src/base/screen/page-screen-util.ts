/**
 * Scaling of sizes given for the 375-point design to the device's logical width.
 * `toDp` gives a number (for layout arithmetic); CSS sizes use `dp()` instead.
 */
import { DESIGN_WIDTH } from '@/platform/style/dp';

type WidthReader = () => number;

const windowWidth: WidthReader = () => (typeof window === 'undefined' ? 0 : window.innerWidth);

let readWidth: WidthReader = windowWidth;
/** The device's logical width once known; absent (or 0) until the window has a size. */
let _deviceLogicalWidth: number | undefined;

if (typeof window !== 'undefined') {
  // A browser window can change its width (rotation, a resized desktop window);
  // the cached width is read again at the next call.
  window.addEventListener('resize', () => {
    _deviceLogicalWidth = undefined;
  });
}

export class PageScreenUtil {
  constructor(readonly designWidth: number = DESIGN_WIDTH) {}

  getScaledSize(x: number): number {
    if (_deviceLogicalWidth === undefined || !(_deviceLogicalWidth > 0)) {
      _deviceLogicalWidth = readWidth();
    }
    const width = _deviceLogicalWidth;
    return width > 0 ? (x / this.designWidth) * width : x;
  }
}

let shared: PageScreenUtil | undefined;

export function defaultPageScreenUtil(): PageScreenUtil {
  shared ??= new PageScreenUtil();
  return shared;
}

export function toDp(x: number): number {
  return defaultPageScreenUtil().getScaledSize(x);
}

/** Tests and hosts without a window give the width themselves; the cache is cleared. */
export function setDeviceWidthReader(reader: WidthReader | null): void {
  readWidth = reader ?? windowWidth;
  _deviceLogicalWidth = undefined;
}
