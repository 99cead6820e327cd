import { debugPrint } from '@/base/log/debug-log';
import { isRefused, PermissionUtil } from '@/base/permission/permission-util';
import type { LocalFile } from '@/platform/fs/local-file';

/** Where the room takes a picture from. */
export type ImageSource = 'gallery' | 'camera';

/** What a pick answers: ok, and the picked picture (absent when the clerk cancelled). */
export interface PickedResult {
  ok: boolean;
  data?: LocalFile;
}

/** Opens the platform picker for a source; resolves null when cancelled. */
export type PlatformImagePicker = (source: ImageSource) => Promise<LocalFile | null>;

/** The consultation room's picture picking (the chat kit has a picker of its own). */
export const ImagePickerUtil = {
  picker: null as PlatformImagePicker | null,

  /** Asks the source's permission (camera, or storage for the gallery), then opens the picker. */
  async getImage(source: ImageSource): Promise<PickedResult> {
    try {
      if (source !== 'gallery' && source !== 'camera') return { ok: false };
      const status = await PermissionUtil.preparePermission(source === 'camera' ? 'camera' : 'storage');
      if (isRefused(status)) return { ok: false };
      const picker = ImagePickerUtil.picker;
      if (!picker) return { ok: false };
      return { ok: true, data: (await picker(source)) ?? undefined };
    } catch (e) {
      debugPrint(`getImage failed: ${e instanceof Error ? e.name : typeof e}`);
      return { ok: false };
    }
  },
};
