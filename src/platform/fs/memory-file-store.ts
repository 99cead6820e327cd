/*
 * Keeps files in a map from normalised path to Blob and write time. Every operation normalises its
 * path first, so different spellings meet at one key and unsafe paths are rejected. Folders are
 * nothing but shared key prefixes: listing, deleting and moving them means scanning the keys.
 */
import { FileExistsError, FileNotFoundError, type FileData, type FileStat, type FileStore } from './file-store';
import { normalizePath } from './path-utils';

interface Entry {
  blob: Blob;
  modified: number;
}

/**
 * A Blob is passed on as it is; text and bytes are copied into a new one, so a caller that later
 * reuses its buffer does not change the stored file.
 */
export function toBlob(data: FileData): Blob {
  if (data instanceof Blob) return data;
  if (typeof data === 'string') return new Blob([data]);
  if (data instanceof ArrayBuffer) return new Blob([data]);
  return new Blob([data as Uint8Array<ArrayBuffer>]);
}

/** Files kept in memory as Blobs (Node, tests). Folders exist implicitly. */
export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, Entry>();

  async exists(path: string): Promise<boolean> {
    return this.files.has(normalizePath(path));
  }

  async stat(path: string): Promise<FileStat | null> {
    const e = this.files.get(normalizePath(path));
    return e ? { size: e.blob.size, modified: e.modified } : null;
  }

  async writeFile(path: string, data: FileData): Promise<void> {
    this.files.set(normalizePath(path), { blob: toBlob(data), modified: Date.now() });
  }

  async getBlob(path: string): Promise<Blob> {
    const e = this.files.get(normalizePath(path));
    if (!e) throw new FileNotFoundError(path);
    return e.blob;
  }

  async delete(path: string): Promise<void> {
    this.files.delete(normalizePath(path));
  }

  async list(dir: string): Promise<string[]> {
    const prefix = normalizePath(dir) + '/';
    const names = new Set<string>();
    for (const key of this.files.keys()) {
      // Under `/documents`, the key `/documents/a/b.txt` yields `a`; the set folds the files of
      // one subfolder into a single name.
      if (key.startsWith(prefix)) names.add(key.slice(prefix.length).split('/')[0]);
    }
    return [...names].sort();
  }

  /** The keys at a path: the file itself, or everything under the folder. */
  private under(path: string): string[] {
    const exact = normalizePath(path);
    const prefix = exact + '/';
    return [...this.files.keys()].filter((k) => k === exact || k.startsWith(prefix));
  }

  async deleteTree(path: string): Promise<void> {
    for (const key of this.under(path)) this.files.delete(key);
  }

  async rename(from: string, to: string): Promise<void> {
    const source = normalizePath(from);
    const target = normalizePath(to);
    const keys = this.under(source);
    if (keys.length === 0) throw new FileNotFoundError(from);
    // All checks come before the first change, so a refused move leaves the map as it was. Moving
    // a path onto itself is refused here as well.
    if (this.under(target).length > 0) throw new FileExistsError(to);
    if (target.startsWith(source + '/')) throw new Error(`Cannot move ${from} into itself`);
    for (const key of keys) {
      const entry = this.files.get(key)!;
      this.files.delete(key);
      // The rest of the key is kept: moving `/documents/p` to `/documents/r/p` turns
      // `/documents/p/js/app.js` into `/documents/r/p/js/app.js`. For a single file the rest is
      // empty. The entry keeps its modified time.
      this.files.set(target + key.slice(source.length), entry);
    }
  }
}
