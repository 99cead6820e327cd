import type { DownloadSink } from '@/platform/http/download-sink';
import { appFs } from './app-fs';

/**
 * Writes downloads into the application's file store, so the path a download answers can be read
 * back. The start-up installs it through `lazyDownloadSink`: it and the file store come with the
 * first download.
 */
export class AppFsDownloadSink implements DownloadSink {
  async write(path: string, bytes: Uint8Array): Promise<void> {
    return appFs().writeFile(path, bytes);
  }

  async remove(path: string): Promise<void> {
    return appFs().delete(path);
  }
}
