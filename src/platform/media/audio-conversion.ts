import { PlatformException } from '@/platform/channel/channel-errors';
import { appFs, DOCUMENTS_DIR, TEMP_DIR } from '@/platform/fs/app-fs';
import { FileNotFoundError } from '@/platform/fs/file-store';
import { normalizePath } from '@/platform/fs/path-utils';
import { WorkerPool } from '@/platform/worker/worker-pool';
import { browserWorkerEndpoint } from '@/platform/worker/browser-worker-endpoint';
import type { WorkerEndpoint } from '@/platform/worker/worker-protocol';

const isNode = typeof process !== 'undefined' && typeof process.versions?.node === 'string';
/** Kept in a variable so that bundlers leave the Node form alone. */
const NODE_ENTRY = './amr-worker.ts';

let nodeEndpoint: ((moduleUrl: URL) => WorkerEndpoint) | null = null;
let pool: WorkerPool | null = null;

function spawn(): WorkerEndpoint {
  if (isNode) return nodeEndpoint!(new URL(NODE_ENTRY, import.meta.url));
  return browserWorkerEndpoint(new Worker(new URL('./amr-worker.ts', import.meta.url), { type: 'module', name: 'amr-codec' }));
}

/** The codec's worker, started with the first conversion. */
async function codecPool(): Promise<WorkerPool> {
  if (isNode && !nodeEndpoint) {
    const node = await import('@/platform/worker/node-worker-endpoint');
    await node.loadNodeWorkers();
    nodeEndpoint = node.nodeWorkerEndpoint;
  }
  pool ??= new WorkerPool(spawn, 1);
  return pool;
}

/** Stops the codec's worker (tests); the next conversion starts another. */
export function closeCodecWorker(): void {
  pool?.close();
  pool = null;
}

/** Encodes a WAV file's bytes to an AMR file's bytes on the codec's worker (the recorder's AMR output). */
export async function wavBytesToAmr(wav: Uint8Array): Promise<Uint8Array> {
  return (await codecPool()).run<Uint8Array>('wavToAmr', { bytes: wav }).result;
}

const ROOTS = [DOCUMENTS_DIR, TEMP_DIR];

/** A path of the app's file store (under its documents or temporary folder), in its canonical form. */
function storePath(path: unknown): string {
  let normal: string;
  try {
    if (typeof path !== 'string' || !path.startsWith('/')) throw new Error();
    normal = normalizePath(path);
  } catch {
    throw new PlatformException('INVALID_PATH', `Not a file of the app: ${String(path)}`);
  }
  if (!ROOTS.some((root) => normal.startsWith(`${root}/`))) throw new PlatformException('INVALID_PATH', `Not a file of the app: ${normal}`);
  return normal;
}

async function convert(job: 'wavToAmr' | 'amrToWav', from: unknown, to: unknown): Promise<void> {
  const source = storePath(from);
  const target = storePath(to);
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await (await appFs().getBlob(source)).arrayBuffer());
  } catch (e) {
    if (e instanceof FileNotFoundError) throw new PlatformException('FILE_NOT_FOUND', e.message);
    throw e;
  }
  let out: Uint8Array;
  try {
    out = await (await codecPool()).run<Uint8Array>(job, { bytes }).result;
  } catch (e) {
    throw new PlatformException('CONVERSION_FAILED', e instanceof Error ? e.message : String(e));
  }
  await appFs().writeFile(target, out);
}

/** Decodes an AMR file of the app's file store into a WAV file there. */
export function convertAmrToWav(amrPath: unknown, wavPath: unknown): Promise<void> {
  return convert('amrToWav', amrPath, wavPath);
}

/** Encodes a WAV file of the app's file store into an AMR file there. */
export function convertWavToAmr(wavPath: unknown, amrPath: unknown): Promise<void> {
  return convert('wavToAmr', wavPath, amrPath);
}
