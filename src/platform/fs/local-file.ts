import { appFs } from './app-fs';
import type { FileStore } from './file-store';
import { lastSegment } from './path-utils';

/** A file of the app's file store, named by its path. */
export class LocalFile {
  constructor(
    readonly path: string,
    private readonly store: FileStore = appFs(),
  ) {}

  get name(): string {
    return lastSegment(this.path);
  }

  exists(): Promise<boolean> {
    return this.store.exists(this.path);
  }

  /** The file's length in bytes; fails when the file is missing. */
  async length(): Promise<number> {
    return (await this.store.getBlob(this.path)).size;
  }

  /** A snapshot to slice ranges from without loading the whole file. */
  blob(): Promise<Blob> {
    return this.store.getBlob(this.path);
  }

  /** Reads `length` bytes from `offset` (fewer at the end of the file). */
  async readRange(offset: number, length: number): Promise<Uint8Array> {
    const blob = await this.store.getBlob(this.path);
    return readBlobRange(blob, offset, length);
  }
}

/** Reads a range of a Blob; only that range is loaded. */
export async function readBlobRange(blob: Blob, offset: number, length: number): Promise<Uint8Array> {
  return new Uint8Array(await blob.slice(offset, offset + length).arrayBuffer());
}
