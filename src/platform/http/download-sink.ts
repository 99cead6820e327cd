import { loadOnce } from '@/platform/loading/load-once';

/** Where downloads are written: a file path → its bytes. The file layer installs its own. */
export interface DownloadSink {
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Deletes what stands at the path; nothing there is not an error. */
  remove(path: string): Promise<void>;
}

/** Keeps downloaded files in memory (Node, tests, and until a file layer is installed). */
export class MemoryDownloadSink implements DownloadSink {
  readonly files = new Map<string, Uint8Array>();
  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes);
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
}

/** A sink fetched with the first download, for a file layer that is no part of the start-up path. */
export function lazyDownloadSink(load: () => Promise<DownloadSink>): DownloadSink {
  const target = loadOnce(load);
  return {
    write: async (path, bytes) => (await target()).write(path, bytes),
    remove: async (path) => (await target()).remove(path),
  };
}

let sink: DownloadSink = new MemoryDownloadSink();

export function downloadSink(): DownloadSink {
  return sink;
}

export function setDownloadSink(next: DownloadSink): void {
  sink = next;
}
