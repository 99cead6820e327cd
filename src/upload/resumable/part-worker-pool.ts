import { WorkerPool } from '@/platform/worker/worker-pool';
import { browserWorkerEndpoint } from '@/platform/worker/browser-worker-endpoint';
import type { WorkerEndpoint } from '@/platform/worker/worker-protocol';

const isNode = typeof process !== 'undefined' && typeof process.versions?.node === 'string';
/** Kept in a variable so that bundlers leave the Node form alone. */
const NODE_ENTRY = './part-worker.ts';
const POOL_SIZE = 2;

/** The Node form of a worker; loaded by `warmPartWorkers`, so browser builds never fetch it. */
let nodeEndpoint: ((moduleUrl: URL) => WorkerEndpoint) | null = null;

function spawn(): WorkerEndpoint {
  if (isNode) {
    if (!nodeEndpoint) throw new Error('warmPartWorkers() has not run');
    return nodeEndpoint(new URL(NODE_ENTRY, import.meta.url));
  }
  return browserWorkerEndpoint(new Worker(new URL('./part-worker.ts', import.meta.url), { type: 'module', name: 'upload-parts' }));
}

let pool: WorkerPool | null = null;

/** The pool of part workers; started by `warmPartWorkers`. */
export function partWorkerPool(): WorkerPool {
  pool ??= new WorkerPool(spawn, POOL_SIZE);
  return pool;
}

export async function warmPartWorkers(): Promise<void> {
  if (isNode && !nodeEndpoint) {
    const node = await import('@/platform/worker/node-worker-endpoint');
    await node.loadNodeWorkers();
    nodeEndpoint = node.nodeWorkerEndpoint;
  }
  partWorkerPool().warm();
}
