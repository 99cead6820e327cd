/*
 * Puts an object of helpers on `window.__upload` with which a test creates files in the app's
 * store, uploads them and looks up what was recorded. The base URL, the headers and the upload
 * configuration are set up first. A save helper answers a path, the upload helpers take that path,
 * and `row` reads the stored record by upload id. The page's state text turns to "ready" last,
 * once the helpers are in place.
 */
import { globalConfig } from '@/net/global-config-holder';
import { appFs, saveBlob } from '@/platform/fs/app-fs';
import { LocalFile } from '@/platform/fs/local-file';
import { OpfsFileStore } from '@/platform/fs/opfs-file-store';
import { FileUpload } from '@/upload/file-upload';
import { QDRNConfig } from '@/upload/qdrn-config';
import { FileInfoStore } from '@/upload/store/file-info-store';
import type { UploadResult } from '@/upload/upload-result';

// Lets the browser test store files in the app's folders and upload them.
globalConfig().setBaseUrl(location.origin).addHeaders({ Token: 'e2e-token' });
QDRNConfig.instance.init();

/**
 * Repeatable bytes: i * 31 alone would recur every 256 bytes, so the KiB number is added. Byte 1
 * is 31, byte 9 is 279 & 255 = 23, byte 1024 is 1 where byte 0 is 0. The whole pattern recurs
 * after 256 KiB.
 */
function pattern(size: number): Uint8Array {
  const b = new Uint8Array(size);
  for (let i = 0; i < size; i++) b[i] = (i * 31 + (i >> 10)) & 0xff;
  return b;
}

/**
 * Draws a centred white box of half the size on green: for 100 by 80 it starts at (25, 20) and
 * measures 50 by 40.
 */
async function png(width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#3a7';
  g.fillRect(0, 0, width, height);
  g.fillStyle = '#fff';
  g.fillRect(width / 4, height / 4, width / 2, height / 2);
  return canvas.convertToBlob({ type: 'image/png' });
}

const api = {
  async savePattern(size: number, name: string): Promise<string> {
    return saveBlob(new Blob([pattern(size) as Uint8Array<ArrayBuffer>]), name);
  },
  async savePng(width: number, height: number): Promise<string> {
    return saveBlob(await png(width, height), 'canvas.png');
  },
  /** Writes, lists, reads a range of and deletes a file in the documents folder. */
  async roundTrip(): Promise<Record<string, unknown>> {
    const fs = appFs();
    await fs.writeFile('/documents/e2e/a.txt', 'hello opfs');
    const listed = await fs.list('/documents/e2e');
    // "hello " takes six bytes, so the range expected here is "opfs".
    const range = new TextDecoder().decode(await new LocalFile('/documents/e2e/a.txt').readRange(6, 4));
    await fs.delete('/documents/e2e/a.txt');
    // Both outcomes become a text, so a rejected write is answered as its message instead of
    // ending the round trip.
    const refused = await fs.writeFile('/documents/../x', 'x').then(() => 'written', (e: Error) => e.message);
    return { opfs: fs instanceof OpfsFileStore, listed, range, gone: !(await fs.exists('/documents/e2e/a.txt')), refused };
  },
  async size(path: string): Promise<number | null> {
    // Null means there is no such file; an empty one still answers 0.
    return (await appFs().stat(path))?.size ?? null;
  },
  uploadSync(path: string): Promise<UploadResult> {
    return FileUpload.instance.uploadSync(path);
  },
  /** Starts the uploads together; answers each result with the time it ended (ms, page clock). */
  async uploadTogether(paths: string[]): Promise<Array<{ success: boolean; endedAt: number }>> {
    // `map` starts every upload before any is awaited. `endedAt` is evaluated after the awaited
    // `success`, so it is that upload's own end. Answers follow the order of `paths`, and one
    // rejection rejects them all.
    return Promise.all(paths.map(async (p) => ({ success: (await FileUpload.instance.uploadSync(p)).success, endedAt: performance.now() })));
  },
  async resumable(path: string): Promise<{ result: UploadResult; progress: Array<[number, number]> }> {
    const progress: Array<[number, number]> = [];
    const result = await FileUpload.instance.resumableUploadSync(path, (c, t) => progress.push([c, t]));
    return { result, progress };
  },
  async row(uploadId: string): Promise<{ status?: number; uploadPart?: string } | null> {
    const row = await FileInfoStore.instance.findById(uploadId);
    return row ? { status: row.status, uploadPart: row.uploadPart } : null;
  },
  /** Loads an image and answers its natural size. */
  imageSize(url: string): Promise<[number, number]> {
    return new Promise((resolve, reject) => {
      const img = new Image();
      // The handlers are set before `src`, and the natural size is read only after loading, as it
      // is 0 until then.
      img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
      img.onerror = () => reject(new Error(`image failed: ${url}`));
      img.src = url;
    });
  },
};

(window as unknown as { __upload: typeof api }).__upload = api;
document.getElementById('state')!.textContent = 'ready';
