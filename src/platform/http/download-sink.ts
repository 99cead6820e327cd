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

let sink: DownloadSink = new MemoryDownloadSink();

export function downloadSink(): DownloadSink {
  return sink;
}

export function setDownloadSink(next: DownloadSink): void {
  sink = next;
}
