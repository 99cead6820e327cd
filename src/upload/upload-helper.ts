import { plainPrint } from '@/platform/log/debug-log';
import { LocalFile } from '@/platform/fs/local-file';
import { FileUpload } from './file-upload';

/** Files of this size or more go in resumable parts. */
export const RESUMABLE_MIN_BYTES = 10485760;

/** The messaging engine's way to the upload engine. */
export class UploadHelper {
  static _isWebUrl(text: string): boolean {
    return text.startsWith('http://') || text.startsWith('https://');
  }

  /**
   * Uploads one local file (a web URL passes unchanged) and answers its URL,
   * or null when the upload failed.
   */
  static async _realUploadFile(path: string): Promise<string | null> {
    plainPrint(`_uploadFile filePath:${path}`);
    if (UploadHelper._isWebUrl(path)) return path;
    const file = new LocalFile(path);
    const length = await file.length();
    const result =
      length >= RESUMABLE_MIN_BYTES
        ? await FileUpload.instance.resumableUploadSync(file, (sent, total) =>
            plainPrint(`上传进度:${Math.floor((sent * 100) / total)}`),
          )
        : await FileUpload.instance.uploadSync(file);
    return result.success ? result.url : null;
  }
}
