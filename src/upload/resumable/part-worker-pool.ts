import { WorkerPool } from '@/platform/worker/worker-pool';
import { browserWorkerEndpoint } from '@/platform/worker/browser-worker-endpoint';
import { loadNodeWorkers, nodeWorkerEndpoint } from '@/platform/worker/node-worker-endpoint';
import type { WorkerEndpoint } from '@/platform/worker/worker-protocol';

const isNode = typeof process !== 'undefined' && typeof process.versions?.node === 'string';
/** Kept in a variable so that bundlers leave the Node form alone. */
const NODE_ENTRY = './part-worker.ts';
const POOL_SIZE = 2;

function spawn(): WorkerEndpoint {
  if (isNode) return nodeWorkerEndpoint(new URL(NODE_ENTRY, import.meta.url));
  return browserWorkerEndpoint(new Worker(new URL('./part-worker.ts', import.meta.url), { type: 'module', name: 'upload-parts' }));
}

let pool: WorkerPool | null = null;

/** The pool of part workers; started by `warmPartWorkers`. */
export function partWorkerPool(): WorkerPool {
  pool ??= new WorkerPool(spawn, POOL_SIZE);
  return pool;
}

export async function warmPartWorkers(): Promise<void> {
  if (isNode) await loadNodeWorkers();
  partWorkerPool().warm();
}
