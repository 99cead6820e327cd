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
  /** Deletes a file, or a folder with everything in it; nothing there is not an error. */
  deleteTree(path: string): Promise<void>;
  /**
   * Moves a file or a folder with everything in it to a new path, whose parent folders are
   * made as needed. Fails when nothing is at `from` or something is already at `to`.
   */
  rename(from: string, to: string): Promise<void>;
}

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No such file: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

export class FileExistsError extends Error {
  constructor(readonly path: string) {
    super(`Already exists: ${path}`);
    this.name = 'FileExistsError';
  }
}
