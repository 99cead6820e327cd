import { FileExistsError, FileNotFoundError, type FileData, type FileStat, type FileStore } from './file-store';
import { toBlob } from './memory-file-store';
import { pathSegments } from './path-utils';

type Movable = FileSystemHandle & { move?(parent: FileSystemDirectoryHandle, name: string): Promise<void> };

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

  /** The handle of what is at a path (a file or a folder), or null. */
  private async entry(path: string): Promise<{ parent: FileSystemDirectoryHandle; handle: FileSystemHandle; name: string } | null> {
    const segments = pathSegments(path);
    const name = segments.pop()!;
    try {
      const parent = await this.dir(segments, false);
      const handle = await parent.getFileHandle(name).catch(async (e) => {
        if (isNotFound(e)) return parent.getDirectoryHandle(name);
        throw e;
      });
      return { parent, handle, name };
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
  }

  async deleteTree(path: string): Promise<void> {
    const found = await this.entry(path);
    if (!found) return;
    try {
      await found.parent.removeEntry(found.name, { recursive: true });
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const source = await this.entry(from);
    if (!source) throw new FileNotFoundError(from);
    if (await this.entry(to)) throw new FileExistsError(to);
    const segments = pathSegments(to);
    const name = segments.pop()!;
    const parent = await this.dir(segments, true);
    const handle = source.handle as Movable;
    if (typeof handle.move === 'function') {
      await handle.move(parent, name);
      return;
    }
    // Without a native move: copy everything, then remove the original.
    await this.copyTree(source.handle, parent, name);
    await source.parent.removeEntry(source.name, { recursive: true });
  }

  private async copyTree(handle: FileSystemHandle, parent: FileSystemDirectoryHandle, name: string): Promise<void> {
    if (handle.kind === 'file') {
      const file = await (handle as FileSystemFileHandle).getFile();
      const w = await (await parent.getFileHandle(name, { create: true })).createWritable();
      await w.write(file);
      await w.close();
      return;
    }
    const dir = await parent.getDirectoryHandle(name, { create: true });
    const entries = (handle as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
    for await (const [child, h] of entries) await this.copyTree(h, dir, child);
  }
}
