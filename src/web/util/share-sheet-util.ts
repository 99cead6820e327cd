import type { RefObject } from 'react';
import { isIOS } from '@/platform/channel/platform';
import { dpToPx } from '@/platform/style/dp';
import { PermissionUtil, isRefused, type PermissionKind } from '@/base/permission/permission-util';

/** Image pixels per design pixel of a rendered card, on every device. */
const PIXEL_RATIO = 4.0;

/** The pictures that a capture could not fetch (no CORS, offline) are left out rather than failing it. */
const BLANK_IMAGE = 'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==';

export const ShareSheetUtil = {
  /**
   * Renders what the boundary `key` marks to a PNG at four image pixels per
   * design pixel; none when the boundary is not on screen or the encoder gave
   * nothing. The renderer loads with the first capture.
   */
  async widgetToImage(key: RefObject<HTMLElement | null>): Promise<Uint8Array | null> {
    const el = key.current;
    if (!el || !el.isConnected) return null;
    const { domToBlob } = await import('modern-screenshot');
    const blob = await domToBlob(el, {
      scale: PIXEL_RATIO / dpToPx(1),
      type: 'image/png',
      fetch: { placeholderImage: BLANK_IMAGE },
    });
    if (!blob || blob.size === 0) return null;
    return new Uint8Array(await blob.arrayBuffer());
  },

  /** Storage, and on iOS adding to the photo library too; true unless one of them is refused. */
  async requestStoragePermission(): Promise<boolean> {
    const asked: PermissionKind[] = isIOS() ? ['storage', 'photosAddOnly'] : ['storage'];
    return !(await PermissionUtil.preparePermissions(asked)).some(isRefused);
  },
};
