import { browserWorkerEndpoint } from '@/platform/worker/browser-worker-endpoint';
import type { WorkerEndpoint } from '@/platform/worker/worker-protocol';
import type { IsolateSpawn } from './isolate-utils';

const isNode = typeof process !== 'undefined' && typeof process.versions?.node === 'string';

/**
 * A spawn of workers running one module: a Web Worker in the browser (`browserUrl`, written
 * `new URL('./x.ts', import.meta.url)` at the call site so that the build bundles it), a
 * worker thread in Node (`nodeUrl`).
 */
export function isolateSpawn(browser: () => Worker, nodeUrl: URL): IsolateSpawn {
  return async (): Promise<WorkerEndpoint> => {
    if (!isNode) return browserWorkerEndpoint(browser());
    const node = await import('@/platform/worker/node-worker-endpoint');
    await node.loadNodeWorkers();
    return node.nodeWorkerEndpoint(nodeUrl);
  };
}
