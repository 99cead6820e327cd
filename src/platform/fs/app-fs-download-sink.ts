import type { DownloadSink } from '@/platform/http/download-sink';
import type { FileStore } from './file-store';

/** The application's file store, fetched with the first download (it is no part of the start-up path). */
function fileStore(): Promise<FileStore> {
  return import('./app-fs').then((m) => m.appFs());
}

/** Writes downloads into the application's file store, so the path a download answers can be read back. */
export class AppFsDownloadSink implements DownloadSink {
  async write(path: string, bytes: Uint8Array): Promise<void> {
    return (await fileStore()).writeFile(path, bytes);
  }

  async remove(path: string): Promise<void> {
    return (await fileStore()).delete(path);
  }
}
