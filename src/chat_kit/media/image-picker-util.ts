import { debugPrint } from '@/platform/log/debug-log';
import { PermissionUtil, type PermissionKind } from '@/base/permission/permission-util';
import { isIOS } from '@/platform/channel/platform';
import { ImageSource, MediaPicker, type PickedFile } from '@/platform/media/media-picker';

/** The outcome of one pick: success also when the user cancelled (then without a file). */
export class PickedResult {
  constructor(
    readonly success: boolean,
    readonly file: PickedFile | null = null,
  ) {}

  static readonly failed = new PickedResult(false);
}

/** Compression of pictures, 0 to 100. */
const IMAGE_QUALITY = 60;

/** The permission a source needs: the camera, or the photo library (storage on Android, photos on iOS). */
function permissionOf(source: ImageSource): PermissionKind | null {
  if (source === ImageSource.camera) return 'camera';
  if (source === ImageSource.gallery) return isIOS() ? 'photos' : 'storage';
  return null;
}

/** Asks for the source's permission; false when it is missing or refused. */
async function allowed(source: ImageSource): Promise<boolean> {
  const permission = permissionOf(source);
  if (!permission) return false;
  const status = await PermissionUtil.preparePermission(permission);
  return status !== 'denied' && status !== 'permanentlyDenied';
}

/**
 * The chat kit's picking of pictures and videos: the source's permission
 * first (the permission flow shows its own explanations and refusals), then
 * the platform's picker.
 */
export class ImagePickerUtil {
  static picker = new MediaPicker();

  static async getImage(source: ImageSource): Promise<PickedResult> {
    try {
      if (!(await allowed(source))) return PickedResult.failed;
      return new PickedResult(true, await ImagePickerUtil.picker.pickImage(source, IMAGE_QUALITY));
    } catch (e) {
      if (source === ImageSource.gallery) debugPrint(`getImage e:${String(e)}`);
      return PickedResult.failed;
    }
  }

  /** `maxDuration` in seconds; 0 leaves the length to the picker. */
  static async getVideo(source: ImageSource, maxDuration: number): Promise<PickedResult> {
    try {
      if (!(await allowed(source))) return PickedResult.failed;
      return new PickedResult(true, await ImagePickerUtil.picker.pickVideo(source, maxDuration));
    } catch {
      return PickedResult.failed;
    }
  }

  static getImageFromCamera(): Promise<PickedResult> {
    return ImagePickerUtil.getImage(ImageSource.camera);
  }

  static getImageFromGallery(): Promise<PickedResult> {
    return ImagePickerUtil.getImage(ImageSource.gallery);
  }

  static getVidoeFromCamera(maxDuration: number): Promise<PickedResult> {
    return ImagePickerUtil.getVideo(ImageSource.camera, maxDuration);
  }

  static getVideoFromGallery(): Promise<PickedResult> {
    return ImagePickerUtil.getVideo(ImageSource.gallery, 0);
  }
}
