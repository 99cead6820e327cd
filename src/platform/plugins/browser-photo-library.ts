import { appFs } from '@/platform/fs/app-fs';
import { lastSegment, normalizePath, safeBaseName } from '@/platform/fs/path-utils';
import { isIsoMedia, isPhotoLibraryMedia } from '@/platform/media/media-signature';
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
  handOver(blob, name);
  return { isSuccess: true, filePath: path, errorMessage: null };
}

/** The file name extension of a picture by its first bytes. */
function pictureExtension(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return '.jpg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return '.png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return '.gif';
  return '.webp';
}

const two = (n: number) => String(n).padStart(2, '0');

/** "IMG_yyyyMMdd_HHmmss", local time: the name a camera roll would give. */
function pictureName(now: Date): string {
  return `IMG_${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}_${two(now.getHours())}${two(now.getMinutes())}${two(now.getSeconds())}`;
}

/**
 * "saveImage": picture bytes handed to the browser as a download, as they are
 * (a browser has no photo library that would re-encode them at "quality"),
 * under "name" or a time-stamped one. Only pictures are taken.
 */
export async function browserSaveImage(args: unknown): Promise<SaveResult> {
  const o = args && typeof args === 'object' ? (args as Record<string, unknown>) : {};
  const bytes = o.imageBytes;
  if (!(bytes instanceof Uint8Array) || !isPhotoLibraryMedia(bytes) || isIsoMedia(bytes)) return failed('not a picture');
  const ext = pictureExtension(bytes);
  const given = typeof o.name === 'string' ? safeBaseName(o.name) : '';
  const name = given ? (given.includes('.') ? given : `${given}${ext}`) : `${pictureName(new Date())}${ext}`;
  handOver(new Blob([bytes as Uint8Array<ArrayBuffer>]), name);
  return { isSuccess: true, filePath: null, errorMessage: null };
}

/** Hands a blob to the browser as a download under `name`. */
function handOver(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
}
