import { appFs } from '@/platform/fs/app-fs';
import { lastSegment, normalizePath, safeBaseName } from '@/platform/fs/path-utils';
import { isPhotoLibraryMedia } from '@/platform/media/media-signature';
import type { SaveResult } from '@/platform/media/photo-library-saver';

/** How long the object URL of a handed-over download stays valid. */
const REVOKE_AFTER_MS = 60_000;

const failed = (errorMessage: string): SaveResult => ({ isSuccess: false, filePath: null, errorMessage });

/**
 * "saveFile": a browser has no photo library; the file is handed to the browser
 * as a download under its name. Only pictures (JPEG, PNG, GIF, WebP) and ISO
 * media (videos) are handed over; the answer is a success once it is.
 */
export async function browserSaveFile(args: unknown): Promise<SaveResult> {
  const o = args && typeof args === 'object' ? (args as Record<string, unknown>) : {};
  let path: string;
  try {
    path = normalizePath(String(o.file ?? ''));
  } catch {
    return failed('no file');
  }
  let blob: Blob;
  try {
    blob = await appFs().getBlob(path);
  } catch {
    return failed(`no file at ${path}`);
  }
  if (!isPhotoLibraryMedia(new Uint8Array(await blob.slice(0, 16).arrayBuffer()))) return failed('not a picture or a video');
  const name = safeBaseName(typeof o.name === 'string' && o.name !== '' ? o.name : lastSegment(path)) || 'image';
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  return { isSuccess: true, filePath: path, errorMessage: null };
}
