import { unzipSync } from 'fflate';
import { appFs } from '@/platform/fs/app-fs';
import { setDownloadSink } from '@/platform/http/download-sink';
import { AppFsDownloadSink } from '@/platform/fs/app-fs-download-sink';
import { IsolateError, IsolateUtils } from '@/browser/isolate-utils';
import { isolateSpawn } from '@/browser/isolate-spawn';
import { IsolateTask } from '@/browser/isolate-task';

interface RunAnswer {
  value?: unknown;
  error?: { name: string; message: string; stackText?: string };
  status: string;
  workerGone: boolean;
}

declare global {
  interface Window {
    __offline: {
      /** Runs a fixture function on a Web Worker; `kill` ends the worker from outside before it answers. */
      run(fn: string, message: unknown, options?: { kill?: boolean; stopTwice?: boolean }): Promise<RunAnswer>;
      /** Installs the archive at `url` as the upgrade does (download, digest, unzip on the worker, writes, swap); answers ms. */
      install(url: string, sha256: string): Promise<number>;
      /** A bare unzip of the same archive plus writes of its files to the same store; answers ms. */
      bareUnzip(url: string): Promise<number>;
      /**
       * Writes `files` under `from`, then renames `from` to `to` in the app's store; with `failAt`
       * the n-th file move or write of the rename fails. Answers the error and both folders as read
       * straight from the origin-private file system.
       */
      renameFolder(from: string, to: string, files: Record<string, string>, failAt?: number): Promise<FolderRename>;
    };
  }
}

interface FolderRename {
  error: string | null;
  from: Record<string, string> | null;
  to: Record<string, string> | null;
}

/** Every file under `path` by its relative path with its text, or null when there is no such folder. */
async function readFolder(path: string): Promise<Record<string, string> | null> {
  let dir = await navigator.storage.getDirectory();
  try {
    for (const s of path.split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(s);
  } catch {
    return null;
  }
  const out: Record<string, string> = {};
  const walk = async (d: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
    for await (const [name, h] of (d as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
      if (h.kind === 'file') out[prefix + name] = await (await (h as FileSystemFileHandle).getFile()).text();
      else await walk(h as FileSystemDirectoryHandle, `${prefix}${name}/`);
    }
  };
  await walk(dir, '');
  return out;
}

const fixture = isolateSpawn(
  () => new Worker(new URL('../../src/browser/fixtures/isolate-fixture-worker.ts', import.meta.url), { type: 'module' }),
  new URL('about:blank'),
);

setDownloadSink(new AppFsDownloadSink());

window.__offline = {
  async run(fn, message, options = {}) {
    const runner = await IsolateUtils.create<unknown, unknown>(fixture, fn, message);
    const answer = runner.start();
    if (options.kill) runner.worker!.terminate();
    let result: RunAnswer;
    try {
      result = { value: await answer, status: '', workerGone: false };
    } catch (e) {
      const error = e as Error;
      result = { error: { name: error.name, message: error.message, stackText: e instanceof IsolateError ? e.stackText : undefined }, status: '', workerGone: false };
    }
    if (options.stopTwice) {
      runner.stop();
      runner.stop();
    }
    return { ...result, status: String(runner.status), workerGone: runner.worker === null };
  },

  async install(url, sha256) {
    const store = appFs();
    await store.deleteTree('/documents/bench');
    await store.deleteTree('/documents/bench_temp');
    const t0 = performance.now();
    const ok = await IsolateTask.download('/documents/bench', '/documents/bench_temp', url, '/documents/bench_temp/bench.zip', sha256);
    if (!ok) throw new Error('install failed');
    return performance.now() - t0;
  },

  async bareUnzip(url) {
    const store = appFs();
    await store.deleteTree('/documents/bench_bare');
    const zip = new Uint8Array(await (await fetch(url)).arrayBuffer());
    const t0 = performance.now();
    for (const [name, bytes] of Object.entries(unzipSync(zip))) {
      if (!name.endsWith('/')) await store.writeFile(`/documents/bench_bare/${name}`, bytes);
    }
    return performance.now() - t0;
  },

  async renameFolder(from, to, files, failAt) {
    const store = appFs();
    await store.deleteTree(from);
    await store.deleteTree(to);
    for (const [name, text] of Object.entries(files)) await store.writeFile(`${from}/${name}`, new TextEncoder().encode(text));
    const proto = FileSystemFileHandle.prototype as unknown as Record<'move' | 'createWritable', ((...a: unknown[]) => Promise<unknown>) | undefined>;
    const saved = { move: proto.move, createWritable: proto.createWritable };
    let calls = 0;
    const failing = (original: ((...a: unknown[]) => Promise<unknown>) | undefined) =>
      original &&
      function (this: unknown, ...args: unknown[]) {
        if (++calls === failAt) return Promise.reject(new DOMException('scripted failure', 'InvalidStateError'));
        return original.apply(this, args);
      };
    if (failAt !== undefined) {
      if (saved.move) proto.move = failing(saved.move);
      proto.createWritable = failing(saved.createWritable);
    }
    let error: string | null = null;
    try {
      await store.rename(from, to);
    } catch (e) {
      error = e instanceof Error ? e.message : String(e);
    } finally {
      if (failAt !== undefined) {
        if (saved.move) proto.move = saved.move;
        proto.createWritable = saved.createWritable;
      }
    }
    return { error, from: await readFolder(from), to: await readFolder(to) };
  },
};
document.getElementById('state')!.textContent = 'ready';
