import type { FileStore } from '@/platform/fs/file-store';
import { normalizePath } from '@/platform/fs/path-utils';
import { readZipDirectory, readZipEntry, ZipEntryError } from './zip-directory';

/**
 * The relative path of an entry, or an error for a name that would place it outside the target:
 * absolute names, drive names, backslashes, ".." segments and control characters are refused.
 */
export function safeEntryPath(name: string): string {
  if (name === '' || name.startsWith('/') || /^[A-Za-z]:/.test(name) || name.includes('\\') || /[\u0000-\u001f]/.test(name)) {
    throw new ZipEntryError(`unsafe zip entry: ${JSON.stringify(name)}`);
  }
  const segments = name.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.some((s) => s === '..')) throw new ZipEntryError(`unsafe zip entry: ${JSON.stringify(name)}`);
  return segments.join('/');
}

/** How many files are written at once: the store's writes overlap, the memory stays bounded by the archive. */
const PARALLEL_WRITES = 8;

/**
 * Extracts a zip archive (stored and deflated entries) into `targetDir`, in the archive's order:
 * files of the same name are overwritten, other files stay. Every entry's name, size and CRC-32
 * are checked before anything is written, so a hostile or damaged archive writes nothing at all.
 */
export async function extractZip(store: FileStore, zip: Uint8Array, targetDir: string): Promise<number> {
  const target = normalizePath(targetDir);
  const files = new Map<string, Uint8Array>();
  for (const entry of readZipDirectory(zip)) {
    const relative = safeEntryPath(entry.name);
    // Folders exist through their files; a folder entry itself writes nothing.
    if (entry.name.endsWith('/') || relative === '') continue;
    const path = `${target}/${relative}`;
    // A later entry of the same path wins, as it would on disk.
    files.delete(path);
    files.set(path, readZipEntry(zip, entry));
  }
  const writes = [...files];
  for (let i = 0; i < writes.length; i += PARALLEL_WRITES) {
    await Promise.all(writes.slice(i, i + PARALLEL_WRITES).map(([path, bytes]) => store.writeFile(path, bytes)));
  }
  return writes.length;
}

/** The archive's SHA-256 digest in lower-case hex. */
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}
