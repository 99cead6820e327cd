/** What a stored file looks like from outside. */
export interface FileStat {
  size: number;
  /** Milliseconds since the epoch. */
  modified: number;
}

export type FileData = Blob | Uint8Array | ArrayBuffer | string;

/**
 * The application's private files, addressed by absolute paths of its own
 * ("/documents/…", "/tmp/…"). Implementations: the origin-private file system
 * in the browser, memory in Node. A path never leaves the store's root.
 */
export interface FileStore {
  exists(path: string): Promise<boolean>;
  /** Null when there is no file at the path. */
  stat(path: string): Promise<FileStat | null>;
  writeFile(path: string, data: FileData): Promise<void>;
  /**
   * A read-only snapshot of the file as a Blob: slicing it reads only the bytes
   * asked for, and it can be handed to a worker without copying the content.
   * Fails when the file is missing.
   */
  getBlob(path: string): Promise<Blob>;
  /** Deletes a file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  /** Names of the entries right under a folder (empty when it does not exist). */
  list(dir: string): Promise<string[]>;
}

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No such file: ${path}`);
    this.name = 'FileNotFoundError';
  }
}
