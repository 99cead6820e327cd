import type { FileStore } from './file-store';
import { MemoryFileStore } from './memory-file-store';
import { OpfsFileStore } from './opfs-file-store';
import { joinPath, safeBaseName } from './path-utils';

/** The application's documents folder (kept). */
export const DOCUMENTS_DIR = '/documents';
/** The application's temporary folder (picked and captured media). */
export const TEMP_DIR = '/tmp';

let current: FileStore | null = null;
let counter = 0;

/** The application's file store: OPFS in a browser, memory elsewhere. */
export function appFs(): FileStore {
  current ??= OpfsFileStore.available() ? new OpfsFileStore() : new MemoryFileStore();
  return current;
}

/** Replaces the file store (tests); null goes back to the default on next use. */
export function setAppFs(store: FileStore | null): void {
  current = store;
}

/**
 * Stores a picked or captured blob in a folder of the app (the temporary folder
 * by default) under a unique, safe name and answers its path.
 */
export async function saveBlob(blob: Blob, name?: string, dir: string = TEMP_DIR): Promise<string> {
  const fallback = blob.type.startsWith('image/') ? `image.${blob.type.slice(6).split(/[+;]/)[0]}` : 'file.bin';
  const base = safeBaseName(name ?? (blob instanceof File ? blob.name : '')) || safeBaseName(fallback) || 'file.bin';
  const path = joinPath(dir, `${Date.now().toString(36)}-${(counter++).toString(36)}-${base}`);
  await appFs().writeFile(path, blob);
  return path;
}
