/*
 * Covers the in-memory file store and what is built on it: ranged reads through `LocalFile`, blobs
 * saved under generated names, the path helpers and the download sink. Cases on the store alone
 * create their own instance; those that go through `appFs()` install one with `setAppFs` and put
 * the default back in a finally block, because that store is shared by the module.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from './memory-file-store';
import { FileExistsError, FileNotFoundError } from './file-store';
import { LocalFile } from './local-file';
import { saveBlob, setAppFs, TEMP_DIR } from './app-fs';
import { normalizePath, safeBaseName } from './path-utils';
import { AppFsDownloadSink } from './app-fs-download-sink';

describe('MemoryFileStore', () => {
  it('writes, stats, lists, reads ranges and deletes', async () => {
    const fs = new MemoryFileStore();
    await fs.writeFile('/documents/a/b.txt', 'hello world');
    await fs.writeFile('/documents/c.bin', new Uint8Array([1, 2, 3]));
    // Doubled slashes and "." segments are dropped, so this spelling reaches the same key.
    expect(await fs.exists('/documents//a/./b.txt')).toBe(true);
    expect((await fs.stat('/documents/a/b.txt'))?.size).toBe(11);
    expect(await fs.list('/documents')).toEqual(['a', 'c.bin']);
    const file = new LocalFile('/documents/a/b.txt', fs);
    // The range asks for bytes 6 to 106 of 11; slicing a Blob stops at its end, which leaves the
    // five bytes of "world".
    expect(new TextDecoder().decode(await file.readRange(6, 100))).toBe('world');
    expect(await file.length()).toBe(11);
    await fs.delete('/documents/a/b.txt');
    expect(await fs.stat('/documents/a/b.txt')).toBeNull();
    await expect(fs.getBlob('/documents/a/b.txt')).rejects.toBeInstanceOf(FileNotFoundError);
  });

  it('deletes and moves whole folders, never over what exists', async () => {
    const fs = new MemoryFileStore();
    await fs.writeFile('/documents/p/index.html', 'a');
    await fs.writeFile('/documents/p/js/app.js', 'b');
    // `pp` begins with the same text as `p`. It must survive the move, which holds because folder
    // prefixes are compared with their trailing slash.
    await fs.writeFile('/documents/pp/keep.txt', 'c');
    await fs.writeFile('/documents/q/x', 'd');
    await expect(fs.rename('/documents/p', '/documents/q')).rejects.toBeInstanceOf(FileExistsError);
    await expect(fs.rename('/documents/none', '/documents/r')).rejects.toBeInstanceOf(FileNotFoundError);
    await fs.rename('/documents/p', '/documents/r/p');
    expect(await fs.list('/documents/r/p')).toEqual(['index.html', 'js']);
    // A folder exists only through its files, so once they have moved it lists as empty.
    expect(await fs.list('/documents/p')).toEqual([]);
    await fs.deleteTree('/documents/r');
    await fs.deleteTree('/documents/missing');
    expect(await fs.list('/documents')).toEqual(['pp', 'q']);
  });

  // These fail on different rules of `pathSegments`: a ".." segment, a backslash, an empty text, a
  // path without segments and a control character.
  it.each(['/tmp/../etc/passwd', '/tmp/a\\b', '', '/', '/tmp/\u0001x'])('refuses the unsafe path %j', async (p) => {
    const fs = new MemoryFileStore();
    await expect(fs.writeFile(p, 'x')).rejects.toThrow();
  });

  it('stores a picked blob under a unique safe name in the temp folder', async () => {
    const fs = new MemoryFileStore();
    setAppFs(fs);
    try {
      // Only the last segment, `evil name.png`, is used, and its space becomes "_".
      const a = await saveBlob(new Blob(['x']), '../../evil name.png');
      // Without a name the type supplies one: `image/jpeg` gives `image.jpeg`.
      const b = await saveBlob(new Blob(['y'], { type: 'image/jpeg' }));
      expect(a.startsWith(TEMP_DIR + '/')).toBe(true);
      expect(a).toMatch(/-evil_name\.png$/);
      expect(b).toMatch(/-image\.jpeg$/);
      expect(a).not.toBe(b);
      expect(await fs.exists(a)).toBe(true);
    } finally {
      setAppFs(null);
    }
  });
});

describe('path helpers', () => {
  it('normalises a path', () => {
    expect(normalizePath('tmp//x/./y.png')).toBe('/tmp/x/y.png');
  });

  // The long name is cut to 120 characters with its extension kept: 120 - 5 leaves 115 of the x.
  // Two control characters become "__", and a name of nothing but underscores counts as empty.
  it.each([
    ['photo.png', 'photo.png'],
    ['/a/b/照片 1.jpg', '照片_1.jpg'],
    ['C:\\Users\\x\\pic.jpg', 'pic.jpg'],
    ['..', ''],
    ['...hidden', 'hidden'],
    ['a<b>"c|d?.jpg', 'a_b__c_d_.jpg'],
    ['\u0000\u0001', ''],
    ['x'.repeat(300) + '.jpeg', 'x'.repeat(115) + '.jpeg'],
  ])('safeBaseName(%j) = %j', (input, expected) => {
    expect(safeBaseName(input)).toBe(expected);
  });
});

describe('AppFsDownloadSink', () => {
  it('writes into the app file store, where the answered path reads back; unsafe paths fail', async () => {
    // Made before the store is installed on purpose of nothing but order: the sink asks `appFs()`
    // at each call and holds no store itself.
    const sink = new AppFsDownloadSink();
    const fs = new MemoryFileStore();
    setAppFs(fs);
    try {
      await sink.write('/tmp/pic.png', new Uint8Array([7, 8, 9]));
      expect([...new Uint8Array(await (await fs.getBlob('/tmp/pic.png')).arrayBuffer())]).toEqual([7, 8, 9]);
      await expect(sink.write('/tmp/../etc/x', new Uint8Array([1]))).rejects.toThrow();
    } finally {
      setAppFs(null);
    }
  });
});
