import { debugPrint } from '@/platform/log/debug-log';
import { PermissionUtil } from '@/base/permission/permission-util';
import { ImageSource, MediaPicker, type PickedFile } from '@/platform/media/media-picker';

export { ImageSource };

/** What a pick answers: ok, and the picked picture (absent when the clerk cancelled). */
export interface PickedResult {
  ok: boolean;
  data?: PickedFile;
}

/** The consultation room's picture picking over the platform's picker (the chat kit has a picker of its own). */
export const ImagePickerUtil = {
  picker: new MediaPicker(),

  /** Asks the source's permission (camera, or storage for the gallery), then opens the picker as it is. */
  async getImage(source: ImageSource): Promise<PickedResult> {
    try {
      if (source !== ImageSource.gallery && source !== ImageSource.camera) return { ok: false };
      const status = await PermissionUtil.preparePermission(source === ImageSource.camera ? 'camera' : 'storage');
      if (status === 'denied' || status === 'permanentlyDenied') return { ok: false };
      return { ok: true, data: (await ImagePickerUtil.picker.pickImage(source)) ?? undefined };
    } catch (e) {
      debugPrint(`getImage failed: ${e instanceof Error ? e.name : typeof e}`);
      return { ok: false };
    }
  },
};
