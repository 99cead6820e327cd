import type { DownloadSink } from '@/platform/http/download-sink';
import { appFs } from './app-fs';

/** Writes downloads into the application's file store, so the path a download answers can be read back. */
export class AppFsDownloadSink implements DownloadSink {
  write(path: string, bytes: Uint8Array): Promise<void> {
    return appFs().writeFile(path, bytes);
  }

  remove(path: string): Promise<void> {
    return appFs().delete(path);
  }
}
