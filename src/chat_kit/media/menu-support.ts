import { baseToast } from '@/base/page/toast-ext';
import { LocalFile } from '@/platform/fs/local-file';
import { ImagePickerUtil, type PickedResult } from './image-picker-util';

/** A camera video of the more-menu is at most this long, in seconds. */
export const CAMERA_VIDEO_SECONDS = 15;

async function stored(path: string): Promise<boolean> {
  if (path === '') return false;
  try {
    return await new LocalFile(path).exists();
  } catch {
    return false;
  }
}

/**
 * The picked file's path; a file that is not there shows `failureText`. A
 * failed or cancelled pick gives nothing, without a message.
 */
async function _pickedResultFliter(result: PickedResult, failureText: string): Promise<string | null> {
  if (!result.success || !result.file) return null;
  const path = result.file.path;
  if (!(await stored(path))) {
    baseToast(failureText);
    return null;
  }
  return path;
}

/** The more-menu's picking: a local path, or nothing. */
export const MenuSupport = {
  async getImageFromGallery(): Promise<string | null> {
    return _pickedResultFliter(await ImagePickerUtil.getImageFromGallery(), '选择的图片不存在');
  },
  async getImageFromCamera(): Promise<string | null> {
    return _pickedResultFliter(await ImagePickerUtil.getImageFromCamera(), '图片拍摄异常');
  },
  async getVideoFromGallery(): Promise<string | null> {
    return _pickedResultFliter(await ImagePickerUtil.getVideoFromGallery(), '选择的视频不存在');
  },
  async getVidoeFromCamera(): Promise<string | null> {
    return _pickedResultFliter(await ImagePickerUtil.getVidoeFromCamera(CAMERA_VIDEO_SECONDS), '视频录制异常');
  },
};
