/*
 * Checks the recursive walks over a file store: telling files from folders, summing sizes and
 * clearing a folder. Each case builds the same small tree in memory, and failures are injected by
 * wrapping that store, which shows where a walk skips an entry and where it gives up.
 */
import { describe, expect, it } from 'vitest';
import type { FileStore } from './file-store';
import { MemoryFileStore } from './memory-file-store';
import { deleteEntries, entryKind, totalSize } from './folder-tree';

async function tree(): Promise<MemoryFileStore> {
  const store = new MemoryFileStore();
  // The sizes differ so that a sum tells which files were counted: 1000 + 2000 + 300 = 3300 for
  // `/tmp`, and 2300 for `pics` alone.
  await store.writeFile('/tmp/a.bin', new Uint8Array(1000));
  await store.writeFile('/tmp/pics/b.jpg', new Uint8Array(2000));
  await store.writeFile('/tmp/pics/old/c.jpg', new Uint8Array(300));
  await store.writeFile('/documents/keep.txt', 'kept');
  return store;
}

/** A store whose operations fail for the paths named. */
function failing(store: FileStore, fail: { stat?: string[]; list?: string[]; delete?: string[] }): FileStore {
  // Names are compared as exact text, so a path to fail must be written in the normalised form
  // that the walk builds with `joinPath`. The throw sits in an async function and reaches the
  // caller as a rejection.
  const guard = <A extends unknown[], R>(names: string[] | undefined, op: (path: string, ...rest: A) => Promise<R>) =>
    async (path: string, ...rest: A): Promise<R> => {
      if (names?.includes(path)) throw new Error(`cannot ${path}`);
      return op(path, ...rest);
    };
  return {
    exists: (p) => store.exists(p),
    stat: guard(fail.stat, (p) => store.stat(p)),
    writeFile: (p, d) => store.writeFile(p, d),
    getBlob: (p) => store.getBlob(p),
    delete: guard(fail.delete, (p) => store.delete(p)),
    list: guard(fail.list, (p) => store.list(p)),
    deleteTree: (p) => store.deleteTree(p),
    rename: (a, b) => store.rename(a, b),
  };
}

describe('folder trees of the file store', () => {
  it('tells files from folders and sums a folder recursively', async () => {
    const store = await tree();
    expect(await entryKind(store, '/tmp')).toBe('directory');
    expect(await entryKind(store, '/tmp/a.bin')).toBe('file');
    expect(await entryKind(store, '/tmp/none')).toBeNull();
    expect(await totalSize(store, '/tmp')).toBe(3300);
    expect(await totalSize(store, '/tmp/pics')).toBe(2300);
    expect(await totalSize(store, '/nothing')).toBe(0);
  });

  it('counts an unreadable entry 0 and still counts its siblings', async () => {
    const store = await tree();
    // Only b.jpg drops out: 1000 + 300 = 1300.
    expect(await totalSize(failing(store, { stat: ['/tmp/pics/b.jpg'] }), '/tmp')).toBe(1300);
    // A folder that cannot be listed loses its whole subtree, c.jpg included, which leaves the
    // 1000 of a.bin.
    expect(await totalSize(failing(store, { list: ['/tmp/pics'] }), '/tmp')).toBe(1000);
    expect(await totalSize(failing(store, { list: ['/tmp'] }), '/tmp')).toBe(0);
  });

  it('deletes a folder\'s entries, a folder\'s own before it, and leaves the rest of the store', async () => {
    const store = await tree();
    const order: string[] = [];
    // Spreading works because `failing` returns a plain object; the methods of a `MemoryFileStore`
    // sit on its prototype and would not be copied.
    const spy: FileStore = { ...failing(store, {}), delete: async (p) => (order.push(p), store.delete(p)) };
    await deleteEntries(spy, '/tmp');
    // The folders get a delete too, after their contents. In memory that removes nothing, but a
    // store with real folders needs them empty first.
    expect(order).toEqual(['/tmp/a.bin', '/tmp/pics/b.jpg', '/tmp/pics/old/c.jpg', '/tmp/pics/old', '/tmp/pics']);
    expect(await totalSize(store, '/tmp')).toBe(0);
    expect(await store.exists('/documents/keep.txt')).toBe(true);
  });

  it('skips a delete that fails; a folder that cannot be listed fails the clearing', async () => {
    const store = await tree();
    const errors: string[] = [];
    await deleteEntries(failing(store, { delete: ['/tmp/a.bin'] }), '/tmp', (p) => errors.push(p));
    expect(errors).toEqual(['/tmp/a.bin']);
    expect(await store.list('/tmp')).toEqual(['a.bin']);
    // The error handler covers deletes only, so a failed listing rejects the call.
    await expect(deleteEntries(failing(store, { list: ['/tmp'] }), '/tmp')).rejects.toThrow('cannot /tmp');
  });
});
