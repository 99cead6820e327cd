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
/** General-purpose flag bits: encrypted, and names and comments in UTF-8. */
const FLAG_ENCRYPTED = 0x0001;
const FLAG_UTF8 = 0x0800;
/** The Info-ZIP Unicode path extra field: version 1, the CRC-32 of the header name, the name in UTF-8. */
const UNICODE_PATH_FIELD = 0x7075;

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

/** The Unicode path of an extra block, when it names one for exactly this header name. */
function unicodePath(extra: Uint8Array, raw: Uint8Array): string | null {
  const view = new DataView(extra.buffer, extra.byteOffset, extra.byteLength);
  for (let at = 0; at + 4 <= extra.length; ) {
    const id = view.getUint16(at, true);
    const size = view.getUint16(at + 2, true);
    const data = extra.subarray(at + 4, at + 4 + size);
    if (data.length < size) return null;
    if (id === UNICODE_PATH_FIELD && size >= 5 && data[0] === 1) {
      // A tool that renamed the entry without this field leaves a CRC of the old name.
      if (view.getUint32(at + 5, true) !== crc32(raw)) return null;
      return utf8OrNull(data.subarray(5));
    }
    at += 4 + size;
  }
  return null;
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

/** The entries of an archive's central directory, in its order. */
export function readZipDirectory(zip: Uint8Array): ZipEntry[] {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  if (zip.length < 22) throw new ZipEntryError('corrupt zip: too short');
  const end = endOfDirectory(zip, view);
  const count = view.getUint16(end + 10, true);
  const directorySize = view.getUint32(end + 12, true);
  const directoryOffset = view.getUint32(end + 16, true);
  if (count === 0xffff || directoryOffset === 0xffffffff) throw new ZipEntryError('unsupported zip: zip64 directory');
  if (directoryOffset + directorySize > end) throw new ZipEntryError('corrupt zip: central directory out of bounds');
  const entries: ZipEntry[] = [];
  let at = directoryOffset;
  for (let i = 0; i < count; i++) {
    if (at + 46 > end || view.getUint32(at, true) !== DIRECTORY_HEADER) throw new ZipEntryError(`corrupt zip: entry ${i} of the central directory`);
    const flags = view.getUint16(at + 8, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const raw = zip.subarray(at + 46, at + 46 + nameLength);
    const extra = zip.subarray(at + 46 + nameLength, at + 46 + nameLength + extraLength);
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
    entries.push(entry);
    at += 46 + nameLength + extraLength + commentLength;
  }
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
