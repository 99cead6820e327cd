import { appFs } from '@/platform/fs/app-fs';
import { FileNotFoundError, type FileStore } from '@/platform/fs/file-store';
import { plainPrint } from '@/platform/log/debug-log';
import type { DownloadRequest } from './download-request';
import type { UnZipRequest } from './unzip-request';
import { HttpManager } from './http-manager';
import { extractZip, sha256Hex } from './zip-extract';

async function readAll(store: FileStore, path: string): Promise<Uint8Array> {
  return new Uint8Array(await (await store.getBlob(path)).arrayBuffer());
}

/** The folder that keeps the installed copy while its successor moves in. */
export function backupDirOf(webLocalDir: string): string {
  return `${webLocalDir}_old`;
}

/**
 * Puts `staging` in the place of `target`: the installed folder moves aside, the staged one
 * moves in, and only then is the old one deleted. When the move fails the old folder comes back.
 */
export async function swapDirectory(store: FileStore, staging: string, target: string): Promise<void> {
  const backup = backupDirOf(target);
  await store.deleteTree(backup);
  let hadTarget = true;
  try {
    await store.rename(target, backup);
  } catch (e) {
    if (!(e instanceof FileNotFoundError)) throw e;
    hadTarget = false;
  }
  try {
    await store.rename(staging, target);
  } catch (e) {
    if (hadTarget) await store.rename(backup, target);
    throw e;
  }
  await store.deleteTree(backup).catch(() => undefined);
}

/** Extraction job: extracts the archive into the target directory; any failure answers false. */
export async function unZip(request: UnZipRequest): Promise<boolean> {
  try {
    const store = appFs();
    await extractZip(store, await readAll(store, request.zipPath), request.targetDir);
    return true;
  } catch (e) {
    plainPrint(`unZip failed: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
}

/**
 * Download-and-install job: downloads the archive into the staging directory, checks its digest
 * when one is named, extracts it there and swaps the staging directory in. Until the swap the
 * installed package is untouched.
 */
export async function downloadFile(request: DownloadRequest): Promise<boolean> {
  const { webLocalDir, tempWebLocalDir, zipUrl, downloadZipSavePath, sha256 } = request;
  const store = appFs();
  let downloaded: boolean;
  try {
    downloaded = await HttpManager.getInstance().download(zipUrl, downloadZipSavePath);
  } catch (e) {
    plainPrint(String(e));
    throw new Error(`文件更新失败，zipUrl:${zipUrl}`);
  }
  if (!downloaded) throw new Error(`zip 文件下载失败, zipUrl:${zipUrl}`);
  if (!(await store.exists(downloadZipSavePath))) throw new Error(`本地已下载的zip文件不存在, downloadZipSavePath:${downloadZipSavePath}`);
  try {
    const zip = await readAll(store, downloadZipSavePath);
    if (sha256 !== undefined) {
      const actual = await sha256Hex(zip);
      if (actual !== sha256) throw new Error(`sha256 mismatch: expected ${sha256}, got ${actual}`);
    }
    await extractZip(store, zip, tempWebLocalDir);
    await swapDirectory(store, tempWebLocalDir, webLocalDir);
    return true;
  } catch (e) {
    plainPrint(`downloadFile failed: ${e instanceof Error ? e.message : String(e)}`);
    throw new Error(`文件更新失败，zipUrl:${zipUrl}`);
  }
}

/** The functions that the package worker serves, by name. */
export const PACKAGE_JOBS = {
  unZip: (request: UnZipRequest) => unZip(request),
  downloadFile: (request: DownloadRequest) => downloadFile(request),
};
