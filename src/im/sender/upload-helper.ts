import { UploadHelper as FileUploadStep } from '@/upload/upload-helper';
import { DebugMessage } from '../model/debug-message';
import { browserVideoInfo, type VideoInfoReader } from './video-info';

function failure(what: string, e: unknown): void {
  DebugMessage.onOtherMessage(`===UploadHelper.${what}=== ${e instanceof Error ? e.message : String(e)}`);
}

/**
 * The IM sender's way to the file service: one file or a list, web URLs passed through
 * unchanged, and a video's cover and length. A failure of any kind (a missing file
 * included) answers no URL, so the sender can fail the message instead of leaving it
 * "Loading".
 */
export class UploadHelper {
  /** How a video's cover and length are read (the browser's decoder; tests replace it). */
  static videoInfoReader: VideoInfoReader = browserVideoInfo;

  static _isWebUrl(path: string): boolean {
    return FileUploadStep._isWebUrl(path);
  }

  /** One file: its URL, or null when the upload failed. */
  static _realUploadFile(path: string): Promise<string | null> {
    return FileUploadStep._realUploadFile(path);
  }

  private static async _uploadOrNull(path: string): Promise<string | null> {
    try {
      return await UploadHelper._realUploadFile(path);
    } catch (e) {
      failure('_realUploadFile', e);
      return null;
    }
  }

  /** Uploads an image or a voice file; `callback` gets its URL or null. */
  static uploadImage(path: string, callback: (url: string | null) => void): void {
    void UploadHelper._uploadOrNull(path).then(callback);
  }

  /** Uploads the files one after another; `callback` gets their URLs (null where one failed), in order. */
  static uploadFiles(paths: readonly (string | null)[], callback: (urls: (string | null)[]) => void): void {
    void (async () => {
      const urls: (string | null)[] = [];
      for (const path of paths) urls.push(path ? await UploadHelper._uploadOrNull(path) : null);
      callback(urls);
    })();
  }

  /**
   * Makes a local video's cover image and reads its length; `callback` gets the cover's
   * path and whole seconds, `onError` the failure.
   */
  static extractVideoInfo(path: string, callback: (coverPath: string, seconds: number) => void, onError?: (e: unknown) => void): void {
    UploadHelper.videoInfoReader(path).then(
      (info) => callback(info.coverPath, Math.floor(info.durationMicros / 1_000_000)),
      (e) => {
        failure('extractVideoInfo', e);
        onError?.(e);
      },
    );
  }
}
