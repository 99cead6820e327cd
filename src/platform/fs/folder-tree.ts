import type { FileStore } from './file-store';
import { joinPath } from './path-utils';

/**
 * What is at a path: a file (it has a size), a folder (it lists entries), or nothing. An empty
 * folder counts as nothing: it holds no bytes and nothing inside it to delete.
 */
export async function entryKind(store: FileStore, path: string): Promise<'file' | 'directory' | null> {
  if ((await store.stat(path)) !== null) return 'file';
  return (await store.list(path)).length > 0 ? 'directory' : null;
}

/**
 * The bytes under a path: a file its length, a folder the sum of its entries (one after the
 * other), anything else 0. An entry that cannot be read counts 0; its siblings still count.
 */
export async function totalSize(store: FileStore, path: string): Promise<number> {
  try {
    const stat = await store.stat(path);
    if (stat !== null) return stat.size;
    let sum = 0;
    for (const name of await store.list(path)) sum += await totalSize(store, joinPath(path, name));
    return sum;
  } catch {
    return 0;
  }
}

/**
 * Deletes everything in a folder, which itself stays: each entry in listing order, a folder's
 * own entries before it. A delete that fails is reported to `onDeleteError` and skipped; a
 * folder that cannot be listed fails the whole clearing.
 */
export async function deleteEntries(store: FileStore, dir: string, onDeleteError: (path: string, error: unknown) => void = () => {}): Promise<void> {
  for (const name of await store.list(dir)) await deleteTree(store, joinPath(dir, name), onDeleteError);
}

async function deleteTree(store: FileStore, path: string, onDeleteError: (path: string, error: unknown) => void): Promise<void> {
  if ((await entryKind(store, path)) === 'directory') await deleteEntries(store, path, onDeleteError);
  try {
    await store.delete(path);
  } catch (e) {
    onDeleteError(path, e);
  }
}
