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
    };
  }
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
};
document.getElementById('state')!.textContent = 'ready';
