/*
 * Stores files in the origin-private file system by walking directory handles from the root, one
 * path segment at a time. Paths are checked by `pathSegments` before a handle is touched, and
 * lookups turn the browser's "not found" errors into null, an empty list or a finished delete,
 * while other errors reach the caller. Renaming is the involved part: it uses the browser's own
 * move where the handle has one, and otherwise transfers the tree piece by piece with a list of
 * undo steps.
 */
import { FileExistsError, FileNotFoundError, type FileData, type FileStat, type FileStore } from './file-store';
import { toBlob } from './memory-file-store';
import { pathSegments } from './path-utils';

type Movable = FileSystemHandle & { move?(parent: FileSystemDirectoryHandle, name: string): Promise<void> };

/**
 * A type mismatch means a file stands where a folder was asked for, or the reverse. Counting it as
 * not found makes `exists` and `stat` treat a folder as no file, and `list` treat a file as an
 * empty folder.
 */
function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

/** Files in the browser's origin-private file system. */
export class OpfsFileStore implements FileStore {
  /**
   * Holds the promise rather than the handle, so calls that overlap before the root is open share
   * one request.
   */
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

  /**
   * Null is answered only when `create` is false; with it, every error is thrown, which is what
   * lets `writeFile` assert a handle. The `pop` is sure to find a name because `pathSegments`
   * rejects a path without segments.
   */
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
    // What is written goes to a temporary file that replaces the content on `close`, so an aborted
    // write leaves the earlier bytes in place.
    const w = await h.createWritable();
    try {
      await w.write(toBlob(data));
      await w.close();
    } catch (e) {
      // A failing abort is swallowed so that the caller sees the error that caused it.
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
      // Without `recursive` the browser refuses a folder that still has entries, and that error is
      // passed on; an empty folder is removed.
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
      // The browser promises no order for the names, and sorting matches the memory store.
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
      // Tries a file first. Both a folder and nothing at all fail this call with an error
      // `isNotFound` accepts; the folder lookup then tells them apart, and its own failure ends as
      // null below.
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
      // The entry may have vanished since the lookup, which is as good as deleted.
      if (!isNotFound(e)) throw e;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const source = await this.entry(from);
    if (!source) throw new FileNotFoundError(from);
    // Checked before the parent folders are made, so a refused move creates none.
    if (await this.entry(to)) throw new FileExistsError(to);
    const segments = pathSegments(to);
    const name = segments.pop()!;
    const parent = await this.dir(segments, true);
    const handle = source.handle as Movable;
    if (typeof handle.move === 'function') {
      await handle.move(parent, name);
      return;
    }
    // Without a native move of this kind of handle (a folder, in browsers that move only
    // files): its files move one by one where files can move, else they are copied; then
    // the emptied original goes. A failure half-way moves back what had moved and removes
    // the partial copy, so the original stays whole.
    const undo: Array<() => Promise<void>> = [];
    try {
      await this.transferTree(source.handle, source.parent, parent, name, undo);
    } catch (e) {
      // Steps run last move first, and one that fails does not stop the others.
      for (const step of undo.reverse()) await step().catch(() => undefined);
      // Has to follow the undo steps: files moved into the new folder would otherwise be deleted
      // with it.
      await parent.removeEntry(name, { recursive: true }).catch(() => undefined);
      throw e;
    }
    // Reached only when the whole tree has arrived, since copied files still have their originals
    // here.
    await source.parent.removeEntry(source.name, { recursive: true });
  }

  /**
   * Carries one entry to `name` under `parent`, calling itself for a folder's children. All levels
   * share one `undo` list, which records moves only: a copied file never left its place, so
   * removing the copy is enough.
   */
  private async transferTree(
    handle: FileSystemHandle,
    from: FileSystemDirectoryHandle,
    parent: FileSystemDirectoryHandle,
    name: string,
    undo: Array<() => Promise<void>>,
  ): Promise<void> {
    if (handle.kind === 'file') {
      const file = handle as FileSystemFileHandle & Movable;
      if (typeof file.move === 'function') {
        // Noted before the move, because the undo step needs the old name.
        const back = file.name;
        await file.move(parent, name);
        undo.push(() => file.move!(from, back));
        return;
      }
      const w = await (await parent.getFileHandle(name, { create: true })).createWritable();
      await w.write(await file.getFile());
      await w.close();
      return;
    }
    const source = handle as FileSystemDirectoryHandle;
    const dir = await parent.getDirectoryHandle(name, { create: true });
    // The entries first: moving files out while listing the folder could skip some.
    const children: Array<[string, FileSystemHandle]> = [];
    for await (const entry of (source as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) children.push(entry);
    // `source` is passed as the folder of origin, so an undone move returns each file to the
    // subfolder it came from and not to the top of the tree.
    for (const [child, h] of children) await this.transferTree(h, source, dir, child, undo);
  }
}
