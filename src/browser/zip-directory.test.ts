/*
 * Tests the zip reader from two sides: archives from common tools must extract to the exact names
 * and bytes that went in, and altered ones must be refused with nothing written or, where the
 * change has no effect, still extract to the same files. Extraction goes into a new memory store
 * that is then listed back for comparison. The alterations overwrite header fields, located by
 * their offsets in the raw bytes, or flip single bits. The checksum function is compared with
 * known values at the end.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { folderFiles } from '../../scripts/offline-packages';
import { MemoryFileStore } from '@/platform/fs/memory-file-store';
import { crc32 } from './crc32';
import { entryDataStart, readZipDirectory, readZipEntry, ZipEntryError, type ZipEntry } from './zip-directory';
import { extractZip } from './zip-extract';

const FIXTURES = fileURLToPath(new URL('./fixtures/zip/', import.meta.url));
const fixture = (name: string) => new Uint8Array(readFileSync(`${FIXTURES}${name}`));
const utf8 = (s: string) => new TextEncoder().encode(s);
/**
 * Tests pick entries by position, so the name order matters: 0 is index.html and 3 the JSON file
 * with the Chinese name.
 */
const SOURCE: Array<[string, Uint8Array]> = folderFiles(`${FIXTURES}source`);
const sameBytes = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((x, i) => x === b[i]);

/** Every file under `dir` of the store, by its path below it, in name order. */
async function storeFiles(fs: MemoryFileStore, dir: string): Promise<Array<[string, Uint8Array]>> {
  const out: Array<[string, Uint8Array]> = [];
  for (const name of await fs.list(dir)) {
    const path = `${dir}/${name}`;
    // A name for which exists answers false is taken for a folder and walked. Cutting three
    // characters fits just the root /t: "/t/js/app.js" gives "js/app.js".
    if (await fs.exists(path)) out.push([path.slice('/t/'.length), new Uint8Array(await (await fs.getBlob(path)).arrayBuffer())]);
    else out.push(...(await storeFiles(fs, path)));
  }
  return out;
}

async function extracted(zip: Uint8Array): Promise<Array<[string, Uint8Array]>> {
  const fs = new MemoryFileStore();
  await extractZip(fs, zip, '/t');
  return storeFiles(fs, '/t');
}

/** Where the central directory's record of entry `index` starts (an archive without a comment). */
function directoryRecord(zip: Uint8Array, index: number): number {
  const view = new DataView(zip.buffer, zip.byteOffset);
  // The end record is the last 22 bytes when no comment follows it, and holds the directory's
  // start at offset 16.
  let at = view.getUint32(zip.length - 22 + 16, true);
  // A record is 46 fixed bytes followed by name, extra field and comment, whose lengths stand at
  // 28, 30 and 32. For js/app.js in infozip-deflated.zip that is 46 + 9 for the name + 24 for the
  // other two = 79.
  for (let i = 0; i < index; i++) at += 46 + view.getUint16(at + 28, true) + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  return at;
}

/** Where the name of entry `index` starts: in the central directory, in its local header. */
const directoryNameOffset = (zip: Uint8Array, index: number) => directoryRecord(zip, index) + 46;
/**
 * Offset 42 of the directory record points to the local header, whose name follows 30 fixed bytes.
 * Tests below subtract that 30 again to reach a field of the local header, such as + 8 for the
 * method.
 */
const localNameOffset = (zip: Uint8Array, index: number) =>
  new DataView(zip.buffer, zip.byteOffset).getUint32(directoryRecord(zip, index) + 42, true) + 30;

describe('archives made by common tools', () => {
  it('the source folder is what the fixtures were made of', () => {
    expect(SOURCE.map(([name]) => name)).toEqual(['index.html', 'js/app.js', 'sub/empty.txt', 'sub/深层/配置.json']);
  });

  it.each([
    ['infozip-stored.zip', 'Info-ZIP, stored, UTF-8 names without the flag'],
    ['infozip-deflated.zip', 'Info-ZIP, deflated'],
    ['infozip-streamed.zip', 'Info-ZIP, names from standard input, written to a pipe (data descriptors)'],
    ['jar.zip', "Java's writer, the UTF-8 flag and data descriptors"],
    ['unicode-path.zip', 'GB18030 header names with a 0x7075 Unicode path'],
  ])('%s (%s) extracts to the source folder, names and contents', async (name) => {
    expect(await extracted(fixture(name))).toEqual(SOURCE);
  });

  it('a file read by Info-ZIP from standard input (Zip64 local header, data descriptor) comes out as it went in', async () => {
    // Standard input has no file name, so the entry is called "-".
    expect(await extracted(fixture('infozip-stdin.zip'))).toEqual([['-', SOURCE.find(([n]) => n === 'sub/深层/配置.json')![1]]]);
  });

  it('names that are not UTF-8 and carry no Unicode path are code page 437', async () => {
    expect(await extracted(fixture('infozip-cp437.zip'))).toEqual([
      ['Ärger/ÿ.txt', utf8('ÿ\n')],
      ['über.txt', utf8('über\n')],
    ]);
  });

  it('a Unicode path whose CRC is not of the header name is not taken: the header name is read as it stands', () => {
    const zip = fixture('unicode-path.zip');
    expect(readZipDirectory(zip).map((e) => e.name)).toEqual(['index.html', 'js/app.js', 'sub/empty.txt', 'sub/深层/配置.json']);
    // As a tool that renames entries without knowing the field leaves it: "sub" becomes "SUB" in both header names, the field stays.
    const renamed = zip.slice();
    // Both headers get the same three bytes, since a name changed in one of them alone is refused.
    // The length stays the same, so no offset moves.
    renamed.set(utf8('SUB'), directoryNameOffset(zip, 3));
    renamed.set(utf8('SUB'), localNameOffset(zip, 3));
    // The field's CRC belongs to the old header name, so the field is ignored and the raw GB18030
    // bytes are read as code page 437: C9 EE B2 E3, the folder's two characters, become ╔ε▓π.
    expect(readZipDirectory(renamed).map((e) => e.name)).toEqual(['index.html', 'js/app.js', 'sub/empty.txt', 'SUB/╔ε▓π/┼Σ╓├.json']);
  });
});

/** The archive with 16-bit fields changed: `[offset, value]` pairs. */
function withFields(zip: Uint8Array, ...fields: Array<[number, number]>): Uint8Array {
  // A copy keeps the caller's array intact, and its buffer starts at byte 0, so the offsets need
  // no correction.
  const copy = zip.slice();
  for (const [at, value] of fields) new DataView(copy.buffer).setUint16(at, value, true);
  return copy;
}

/** The archive with both entry counts of its end of central directory (this disk's and the total) set to `count`. */
const withCount = (zip: Uint8Array, count: number) => withFields(zip, [zip.length - 22 + 8, count], [zip.length - 22 + 10, count]);

describe('entries that do not match the central directory', () => {
  /** Each bit of an entry's data flipped in turn: every such archive must fail before anything is written. */
  it.each([
    ['infozip-stored.zip', 'index.html', 0],
    ['infozip-deflated.zip', 'index.html', 8],
    ['infozip-deflated.zip', 'js/app.js', 8],
  ])('%s: every one-bit damage of %s (method %i) fails and writes nothing', async (name, entryName, method) => {
    const zip = fixture(name);
    const entry = readZipDirectory(zip).find((e) => e.name === entryName)!;
    expect(entry.method).toBe(method);
    const start = entryDataStart(zip, entry)!;
    const end = start + entry.compressedSize;
    // The last byte of a deflate stream ends in padding bits that no decoder reads.
    const last = method === 8 ? end - 1 : end;
    let checked = 0;
    for (let at = start; at < last; at++) {
      for (let bit = 0; bit < 8; bit++) {
        const damaged = zip.slice();
        damaged[at] ^= 1 << bit;
        // Stored data has no structure to break, so its damage shows in the CRC-32 alone, which
        // catches every one-bit error; deflated data may also fail in decoding or by its size.
        expect(() => readZipEntry(damaged, entry), `byte ${at - start}, bit ${bit}`).toThrow(ZipEntryError);
        checked++;
      }
    }
    expect(checked).toBe((last - start) * 8);

    const damaged = zip.slice();
    damaged[start + 3] ^= 0x10;
    const fs = new MemoryFileStore();
    // In the js/app.js case the intact index.html comes earlier in the archive, yet it must not
    // have been written when the later entry fails.
    await expect(extractZip(fs, damaged, '/t')).rejects.toThrow(`damaged zip entry ${JSON.stringify(entryName)}`);
    expect(await fs.list('/t')).toEqual([]);
  });

  // index.html is really 694 bytes long. The XOR yields a signed number, so >>> 0 turns it back
  // into the unsigned form of a CRC.
  it.each([
    ['a larger size', (e: ZipEntry) => ({ ...e, size: e.size + 1 }), /694 bytes instead of 695/],
    ['a smaller size', (e: ZipEntry) => ({ ...e, size: e.size - 1 }), /694 bytes instead of 693/],
    ['another CRC-32', (e: ZipEntry) => ({ ...e, crc: (e.crc ^ 1) >>> 0 }), /CRC-32 mismatch/],
    ['a shorter stream', (e: ZipEntry) => ({ ...e, compressedSize: e.compressedSize - 20 }), /damaged zip entry/],
    ['data beyond the archive', (e: ZipEntry) => ({ ...e, localOffset: 1_000_000 }), /no local header/],
    ['another method', (e: ZipEntry) => ({ ...e, method: 12 }), /unsupported zip: method 12/],
  ])('a deflated entry with %s in the directory fails', (_label, change, failure) => {
    const zip = fixture('infozip-deflated.zip');
    const entry = readZipDirectory(zip)[0];
    // The untouched entry reads correctly, so the failure below is due to the changed field.
    expect(readZipEntry(zip, entry)).toEqual(SOURCE[0][1]);
    expect(() => readZipEntry(zip, change(entry))).toThrow(failure);
  });

  // The fixture has 7 entries. Counting 8 makes the reader look for entry 7, past the last;
  // counting 6 leaves the last record, 79 bytes, unread. Offsets 8 and 10 of the end record are
  // the two counts, 12 the directory's size. Cutting 30 bytes removes the whole 22-byte end
  // record.
  it.each([
    ['no end of central directory', (z: Uint8Array) => z.subarray(0, z.length - 30), /no end of central directory/],
    ['more entries counted than it holds', (z: Uint8Array) => withCount(z, 8), /corrupt zip: entry 7 of the central directory/],
    ['fewer entries counted than it holds', (z: Uint8Array) => withCount(z, 6), /corrupt zip: 79 bytes of the central directory after its 6 entries/],
    ['entry counts that disagree', (z: Uint8Array) => withFields(z, [z.length - 22 + 10, 6]), /corrupt zip: the end of central directory counts 7 and 6 entries/],
    ['a directory size too small for its records', (z: Uint8Array) => withFields(z, [z.length - 22 + 12, 561]), /corrupt zip: entry 6 of the central directory/],
    ['too short to be an archive', () => utf8('PK\u0003\u0004 x'), /too short/],
  ])('an archive with %s fails', (_label, change, failure) => {
    expect(() => readZipDirectory(change(fixture('infozip-deflated.zip')))).toThrow(failure);
  });

  /** Changes to the directory record of "js/app.js" (deflated, 214 bytes) or to its local header. */
  it.each([
    ['a name renamed in the directory only', 'infozip-deflated.zip', (z: Uint8Array) => z.set(utf8('JS'), directoryNameOffset(z, 6)), /"JS\/app.js": another name in its local header/],
    ['a name renamed in the local header only', 'infozip-deflated.zip', (z: Uint8Array) => z.set(utf8('JS'), localNameOffset(z, 6)), /"js\/app.js": another name in its local header/],
    ['another method in the local header', 'infozip-deflated.zip', (z: Uint8Array) => z.set([0], localNameOffset(z, 6) - 30 + 8), /"js\/app.js": another method in its local header/],
    ['another CRC-32 in the local header', 'infozip-deflated.zip', (z: Uint8Array) => (z[localNameOffset(z, 6) - 30 + 14] ^= 1), /another CRC-32 in its local header/],
    ['another size in the local header', 'infozip-deflated.zip', (z: Uint8Array) => (z[localNameOffset(z, 6) - 30 + 22] ^= 1), /another size in its local header/],
    ['another size in the local header before a data descriptor', 'infozip-streamed.zip', (z: Uint8Array) => (z[localNameOffset(z, 1) - 30 + 22] ^= 1), /another size in its local header/],
    ['a local offset that points at another entry', 'infozip-deflated.zip', (z: Uint8Array) => z.set(z.subarray(directoryRecord(z, 0) + 42, directoryRecord(z, 0) + 46), directoryRecord(z, 6) + 42), /"js\/app.js": another name in its local header/],
  ])('%s fails', (_label, name, change, failure) => {
    // The changes are made in place, which affects no other case because fixture reads the file
    // anew each time. Entry 6 is js/app.js in the deflated archive; the last row gives it the
    // local offset of entry 0, so the name found there disagrees.
    const zip = fixture(name);
    change(zip);
    expect(() => readZipDirectory(zip)).toThrow(failure);
  });
});

describe('every one-bit damage of a whole archive', () => {
  /** A failure must be the reader's and write nothing; an archive that extracts must extract to exactly what it held. */
  it.each([
    ['infozip-deflated.zip', SOURCE],
    ['jar.zip', SOURCE],
    ['unicode-path.zip', SOURCE],
    ['infozip-cp437.zip', [['Ärger/ÿ.txt', utf8('ÿ\n')], ['über.txt', utf8('über\n')]]],
    ['infozip-stdin.zip', [['-', SOURCE[3][1]]]],
  ] as Array<[string, Array<[string, Uint8Array]>]>)('%s: each flipped bit fails and writes nothing, or extracts exactly the source', async (name, source) => {
    const zip = fixture(name);
    expect(await extracted(zip)).toEqual(source);
    // Findings are gathered and not asserted in the loop, so one run reports every bad position.
    const wrong: string[] = [];
    for (let at = 0; at < zip.length; at++) {
      for (let bit = 0; bit < 8; bit++) {
        const damaged = zip.slice();
        damaged[at] ^= 1 << bit;
        const fs = new MemoryFileStore();
        try {
          await extractZip(fs, damaged, '/t');
        } catch (e) {
          // Another kind of error would mean that damaged input broke the reader instead of being
          // refused by it.
          if (!(e instanceof ZipEntryError)) wrong.push(`byte ${at}, bit ${bit}: ${String(e)}`);
          else if ((await fs.list('/t')).length > 0) wrong.push(`byte ${at}, bit ${bit}: failed after writing`);
          continue;
        }
        const files = await storeFiles(fs, '/t');
        // A flip that the reader accepts must make no difference to count, names or bytes.
        // Comparing by index works since both lists are in name order.
        const same = files.length === source.length && files.every(([path, bytes], i) => path === source[i][0] && sameBytes(bytes, source[i][1]));
        if (!same) wrong.push(`byte ${at}, bit ${bit}: ${files.map(([path]) => path).join(', ')}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('crc32', () => {
  it.each([
    ['nothing', new Uint8Array(0), 0],
    ['"a"', utf8('a'), 0xe8b7be43],
    ['"123456789"', utf8('123456789'), 0xcbf43926],
    ['the quick brown fox', utf8('The quick brown fox jumps over the lazy dog'), 0x414fa339],
    ['7 zero bytes', new Uint8Array(7), 0x9d6cdf7e],
    ['1000 bytes counting 0 to 255 over and over', Uint8Array.from({ length: 1000 }, (_, i) => i & 0xff), 0x74e3fb41],
  ])('of %s', (_label, bytes, crc) => {
    // The expected values are unsigned: 0xe8b7be43 is above 2^31, so a result left as a signed
    // 32-bit number would be negative and fail. 0xcbf43926 is the standard check value for
    // "123456789".
    expect(crc32(bytes)).toBe(crc);
  });
});
