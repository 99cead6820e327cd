import { FileNotFoundError, type FileData, type FileStat, type FileStore } from './file-store';
import { toBlob } from './memory-file-store';
import { pathSegments } from './path-utils';

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

/** Files in the browser's origin-private file system. */
export class OpfsFileStore implements FileStore {
  private rootPromise: Promise<FileSystemDirectoryHandle> | null = null;

  static available(): boolean {
    return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
  }

  private root(): Promise<FileSystemDirectoryHandle> {
    this.rootPromise ??= navigator.storage.getDirectory();
    return this.rootPromise;
  }

  private async dir(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await this.root();
    for (const s of segments) dir = await dir.getDirectoryHandle(s, { create });
    return dir;
  }

  private async fileHandle(path: string, create = false): Promise<FileSystemFileHandle | null> {
    const segments = pathSegments(path);
    const name = segments.pop()!;
    try {
      const dir = await this.dir(segments, create);
      return await dir.getFileHandle(name, { create });
    } catch (e) {
      if (!create && isNotFound(e)) return null;
      throw e;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.fileHandle(path)) !== null;
  }

  async stat(path: string): Promise<FileStat | null> {
    const h = await this.fileHandle(path);
    if (!h) return null;
    const f = await h.getFile();
    return { size: f.size, modified: f.lastModified };
  }

  async writeFile(path: string, data: FileData): Promise<void> {
    const h = (await this.fileHandle(path, true))!;
    const w = await h.createWritable();
    try {
      await w.write(toBlob(data));
      await w.close();
    } catch (e) {
      await w.abort().catch(() => undefined);
      throw e;
    }
  }

  async getBlob(path: string): Promise<Blob> {
    const h = await this.fileHandle(path);
    if (!h) throw new FileNotFoundError(path);
    return h.getFile();
  }

  async delete(path: string): Promise<void> {
    const segments = pathSegments(path);
    const name = segments.pop()!;
    try {
      const dir = await this.dir(segments, false);
      await dir.removeEntry(name);
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  async list(dir: string): Promise<string[]> {
    try {
      const handle = await this.dir(pathSegments(dir), false);
      const names: string[] = [];
      for await (const name of (handle as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names.sort();
    } catch (e) {
      if (isNotFound(e)) return [];
      throw e;
    }
  }
}
