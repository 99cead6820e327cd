import { inflateSync } from 'fflate';
import { crc32 } from './crc32';

/** An archive that cannot be extracted safely: corrupt, damaged, or with an entry that would leave its folder. */
export class ZipEntryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZipEntryError';
  }
}

/** One entry of the central directory. */
export interface ZipEntry {
  /** The entry's name, decoded as the archive's writer meant it. */
  name: string;
  /** 0 stored, 8 deflated. */
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  /** Where the entry's local header starts. */
  localOffset: number;
}

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_HEADER = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
/** General-purpose flag bits: encrypted, sizes and CRC-32 in a data descriptor after the data, names and comments in UTF-8. */
const FLAG_ENCRYPTED = 0x0001;
const FLAG_DATA_DESCRIPTOR = 0x0008;
const FLAG_UTF8 = 0x0800;
/** The Info-ZIP Unicode path extra field: version 1, the CRC-32 of the header name, the name in UTF-8. */
const UNICODE_PATH_FIELD = 0x7075;
/** The Zip64 extra field: the 64-bit sizes of the header fields that read 0xFFFFFFFF, uncompressed first. */
const ZIP64_FIELD = 0x0001;

/** Code page 437, bytes 0x80 to 0xFF: the names of archives written without UTF-8. */
const CP437_HIGH =
  'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜ¢£¥₧ƒáíóúñÑªº¿⌐¬½¼¡«»░▒▓│┤╡╢╖╕╣║╗╝╜╛┐└┴┬├─┼╞╟╚╔╩╦╠═╬╧╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀αßΓπΣσµτΦΘΩδ∞φε∩≡±≥≤⌠⌡÷≈°∙·√ⁿ²■\u00a0';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const looseUtf8 = new TextDecoder('utf-8', { ignoreBOM: true });

function utf8OrNull(bytes: Uint8Array): string | null {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return null;
  }
}

function cp437(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += b < 0x80 ? String.fromCharCode(b) : CP437_HIGH[b - 0x80];
  return text;
}

/** The data of an extra block's first field `id`; null when it has none or the block is cut short before it. */
function extraField(extra: Uint8Array, id: number): Uint8Array | null {
  const view = new DataView(extra.buffer, extra.byteOffset, extra.byteLength);
  for (let at = 0; at + 4 <= extra.length; ) {
    const size = view.getUint16(at + 2, true);
    const data = extra.subarray(at + 4, at + 4 + size);
    if (data.length < size) return null;
    if (view.getUint16(at, true) === id) return data;
    at += 4 + size;
  }
  return null;
}

/** The Unicode path of an extra block, when it names one for exactly this header name. */
function unicodePath(extra: Uint8Array, raw: Uint8Array): string | null {
  const data = extraField(extra, UNICODE_PATH_FIELD);
  if (data === null || data.length < 5 || data[0] !== 1) return null;
  // A tool that renamed the entry without this field leaves a CRC of the old name.
  if (new DataView(data.buffer, data.byteOffset, data.byteLength).getUint32(1, true) !== crc32(raw)) return null;
  return utf8OrNull(data.subarray(5));
}

/**
 * An entry name as the format says: the Unicode path field when present and it matches the
 * header name, UTF-8 when the flag says so or the bytes are valid UTF-8, code page 437 otherwise.
 */
export function entryName(raw: Uint8Array, flags: number, extra: Uint8Array): string {
  return unicodePath(extra, raw) ?? (flags & FLAG_UTF8 ? looseUtf8.decode(raw) : (utf8OrNull(raw) ?? cp437(raw)));
}

function endOfDirectory(zip: Uint8Array, view: DataView): number {
  const last = zip.length - 22;
  for (let at = last; at >= 0 && at >= last - 0xffff; at--) {
    if (view.getUint32(at, true) === END_OF_DIRECTORY && at + 22 + view.getUint16(at + 20, true) <= zip.length) return at;
  }
  throw new ZipEntryError('corrupt zip: no end of central directory');
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/**
 * Checks a directory record against its entry's local header, which every writer fills from the
 * same values: the same name bytes giving the same name (the directory's Unicode path lends itself
 * to a local header without one), the same method, and the same CRC-32 and sizes, where the local
 * header carries them (behind a data descriptor they may read 0; a Zip64 header keeps its sizes in
 * its extra field). So a damaged directory record fails instead of renaming, cutting or moving an entry.
 */
function checkLocalHeader(zip: Uint8Array, view: DataView, entry: ZipEntry, raw: Uint8Array, extra: Uint8Array): void {
  const corrupt = (what: string) => new ZipEntryError(`corrupt zip: entry ${JSON.stringify(entry.name)}: ${what}`);
  const differs = (what: string) => corrupt(`another ${what} in its local header`);
  const at = entry.localOffset;
  if (at + 30 > zip.length || view.getUint32(at, true) !== LOCAL_HEADER) throw corrupt('no local header');
  const flags = view.getUint16(at + 6, true);
  const nameEnd = at + 30 + view.getUint16(at + 26, true);
  const extraEnd = nameEnd + view.getUint16(at + 28, true);
  if (extraEnd > zip.length) throw corrupt('local header out of bounds');
  const localRaw = zip.subarray(at + 30, nameEnd);
  const localExtra = zip.subarray(nameEnd, extraEnd);
  const localName = entryName(localRaw, flags, extraField(localExtra, UNICODE_PATH_FIELD) ? localExtra : extra);
  if (!sameBytes(localRaw, raw) || localName !== entry.name) throw differs('name');
  if (view.getUint16(at + 8, true) !== entry.method) throw differs('method');
  let compressedSize = view.getUint32(at + 18, true);
  let size = view.getUint32(at + 22, true);
  if (size === 0xffffffff || compressedSize === 0xffffffff) {
    const zip64 = extraField(localExtra, ZIP64_FIELD);
    const wanted = (size === 0xffffffff ? 8 : 0) + (compressedSize === 0xffffffff ? 8 : 0);
    if (zip64 === null || zip64.length < wanted) throw corrupt('no Zip64 sizes in its local header');
    const sizes = new DataView(zip64.buffer, zip64.byteOffset, zip64.byteLength);
    let next = 0;
    const read = () => Number(sizes.getBigUint64((next += 8) - 8, true));
    if (size === 0xffffffff) size = read();
    if (compressedSize === 0xffffffff) compressedSize = read();
  }
  const deferred = (flags & FLAG_DATA_DESCRIPTOR) !== 0;
  for (const [what, local, central] of [
    ['CRC-32', view.getUint32(at + 14, true), entry.crc],
    ['compressed size', compressedSize, entry.compressedSize],
    ['size', size, entry.size],
  ] as const) {
    if (local !== central && !(deferred && local === 0)) throw differs(what);
  }
}

/**
 * The entries of an archive's central directory, in its order. The directory must hold exactly the
 * records that its end record counts, both of its counts alike, and each must agree with its local header.
 */
export function readZipDirectory(zip: Uint8Array): ZipEntry[] {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  if (zip.length < 22) throw new ZipEntryError('corrupt zip: too short');
  const end = endOfDirectory(zip, view);
  const count = view.getUint16(end + 10, true);
  const directorySize = view.getUint32(end + 12, true);
  const directoryOffset = view.getUint32(end + 16, true);
  if (count === 0xffff || directoryOffset === 0xffffffff) throw new ZipEntryError('unsupported zip: zip64 directory');
  const countHere = view.getUint16(end + 8, true);
  if (countHere !== count) throw new ZipEntryError(`corrupt zip: the end of central directory counts ${countHere} and ${count} entries`);
  const directoryEnd = directoryOffset + directorySize;
  if (directoryEnd > end) throw new ZipEntryError('corrupt zip: central directory out of bounds');
  const entries: ZipEntry[] = [];
  let at = directoryOffset;
  for (let i = 0; i < count; i++) {
    const broken = () => new ZipEntryError(`corrupt zip: entry ${i} of the central directory`);
    if (at + 46 > directoryEnd || view.getUint32(at, true) !== DIRECTORY_HEADER) throw broken();
    const flags = view.getUint16(at + 8, true);
    const nameEnd = at + 46 + view.getUint16(at + 28, true);
    const extraEnd = nameEnd + view.getUint16(at + 30, true);
    const recordEnd = extraEnd + view.getUint16(at + 32, true);
    if (recordEnd > directoryEnd) throw broken();
    const raw = zip.subarray(at + 46, nameEnd);
    const extra = zip.subarray(nameEnd, extraEnd);
    const entry: ZipEntry = {
      name: entryName(raw, flags, extra),
      method: view.getUint16(at + 10, true),
      crc: view.getUint32(at + 16, true),
      compressedSize: view.getUint32(at + 20, true),
      size: view.getUint32(at + 24, true),
      localOffset: view.getUint32(at + 42, true),
    };
    if (flags & FLAG_ENCRYPTED) throw new ZipEntryError(`unsupported zip: encrypted entry ${JSON.stringify(entry.name)}`);
    if (entry.compressedSize === 0xffffffff || entry.size === 0xffffffff || entry.localOffset === 0xffffffff) {
      throw new ZipEntryError(`unsupported zip: zip64 entry ${JSON.stringify(entry.name)}`);
    }
    checkLocalHeader(zip, view, entry, raw, extra);
    entries.push(entry);
    at = recordEnd;
  }
  if (at !== directoryEnd) throw new ZipEntryError(`corrupt zip: ${directoryEnd - at} bytes of the central directory after its ${count} entries`);
  return entries;
}

/** Where an entry's stored bytes begin: after its local header; null when there is none. */
export function entryDataStart(zip: Uint8Array, entry: ZipEntry): number | null {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const at = entry.localOffset;
  if (at + 30 > zip.length || view.getUint32(at, true) !== LOCAL_HEADER) return null;
  return at + 30 + view.getUint16(at + 26, true) + view.getUint16(at + 28, true);
}

/**
 * An entry's bytes, inflated where deflated, and checked against the directory: a size or a
 * CRC-32 that differs, a truncated or undecodable stream or another method fails.
 */
export function readZipEntry(zip: Uint8Array, entry: ZipEntry): Uint8Array {
  const damaged = (what: string) => new ZipEntryError(`damaged zip entry ${JSON.stringify(entry.name)}: ${what}`);
  const start = entryDataStart(zip, entry);
  if (start === null) throw damaged('no local header');
  const stored = zip.subarray(start, start + entry.compressedSize);
  if (stored.length !== entry.compressedSize) throw damaged('data out of bounds');
  let bytes: Uint8Array;
  if (entry.method === 0) {
    bytes = stored;
  } else if (entry.method === 8) {
    try {
      // One byte more than the directory says, so that a longer stream shows.
      bytes = inflateSync(stored, { out: new Uint8Array(entry.size + 1) });
    } catch (e) {
      throw damaged(e instanceof Error ? e.message : String(e));
    }
  } else {
    throw new ZipEntryError(`unsupported zip: method ${entry.method} of ${JSON.stringify(entry.name)}`);
  }
  if (bytes.length !== entry.size) throw damaged(`${bytes.length} bytes instead of ${entry.size}`);
  if (crc32(bytes) !== entry.crc) throw damaged('CRC-32 mismatch');
  return bytes;
}
