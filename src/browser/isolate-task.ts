import type { DownloadRequest } from './download-request';
import type { UnZipRequest } from './unzip-request';
import { IsolateUtils, type IsolateSpawn } from './isolate-utils';
import { isolateSpawn } from './isolate-spawn';

/** Kept in a variable so that bundlers leave the Node form alone. */
const NODE_ENTRY = './package-worker.ts';

const packageWorker: IsolateSpawn = isolateSpawn(
  () => new Worker(new URL('./package-worker.ts', import.meta.url), { type: 'module', name: 'offline-package' }),
  new URL(NODE_ENTRY, import.meta.url),
);

/** Runs one package job; the default runs it on a worker of its own. */
export type PackageJobRunner = (fn: 'unZip' | 'downloadFile', message: UnZipRequest | DownloadRequest) => Promise<boolean>;

async function onWorker(fn: 'unZip' | 'downloadFile', message: UnZipRequest | DownloadRequest): Promise<boolean> {
  let runner: IsolateUtils<typeof message, boolean>;
  try {
    runner = await IsolateUtils.create<typeof message, boolean>(packageWorker, fn, message);
  } catch {
    return false;
  }
  try {
    return await runner.start();
  } finally {
    runner.stop();
  }
}

let run: PackageJobRunner = onWorker;

/** The offline packages' two jobs, each on a worker of its own. */
export const IsolateTask = {
  zipRead(zipPath: string, targetDir: string): Promise<boolean> {
    return run('unZip', { zipPath, targetDir } satisfies UnZipRequest);
  },

  download(webLocalDir: string, tempWebLocalDir: string, zipUrl: string, downloadZipSavePath: string, sha256?: string): Promise<boolean> {
    const message: DownloadRequest = { webLocalDir, tempWebLocalDir, zipUrl, downloadZipSavePath };
    if (sha256 !== undefined) message.sha256 = sha256;
    return run('downloadFile', message);
  },

  /** Runs the jobs in this thread instead (tests over a memory store); null goes back to workers. */
  setRunner(runner: PackageJobRunner | null): void {
    run = runner ?? onWorker;
  },
};
