/*
 * Adapts a Web Worker to the calls a pool makes, unwrapping message events and reporting an error
 * event as the worker's exit.
 */
import type { FromWorker, WorkerEndpoint } from './worker-protocol';

/** A Web Worker as a pool endpoint. */
export function browserWorkerEndpoint(worker: Worker): WorkerEndpoint {
  return {
    postMessage: (m) => worker.postMessage(m),
    onMessage: (l) => worker.addEventListener('message', (e: MessageEvent) => l(e.data as FromWorker)),
    onExit: (l) => worker.addEventListener('error', (e: ErrorEvent) => l(e.message || 'worker error')),
    setBusy: () => undefined,
    terminate: () => worker.terminate(),
  };
}
