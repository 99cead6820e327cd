import type { FromWorker, WorkerEndpoint } from './worker-protocol';

type NodeWorker = import('node:worker_threads').Worker;
type WorkerCtor = typeof import('node:worker_threads').Worker;

let ctor: WorkerCtor | null = null;
let tsxApi = 'tsx/esm/api';

/** Loads worker_threads once; call before `nodeWorkerEndpoint` (Node only). */
export async function loadNodeWorkers(): Promise<void> {
  if (ctor) return;
  const threads = 'node:worker_threads';
  const mod = 'node:module';
  ctor = ((await import(/* @vite-ignore */ threads)) as typeof import('node:worker_threads')).Worker;
  const { createRequire } = (await import(/* @vite-ignore */ mod)) as typeof import('node:module');
  try {
    const pkg = createRequire(import.meta.url).resolve('tsx/package.json');
    tsxApi = new URL('./dist/esm/api/index.mjs', `file://${pkg}`).href;
  } catch {
    // keep the bare specifier, resolved from the working folder
  }
}

/**
 * A Node worker thread running a TypeScript module (through tsx) as a pool
 * endpoint. An idle worker does not keep the process alive.
 */
export function nodeWorkerEndpoint(moduleUrl: URL): WorkerEndpoint {
  if (!ctor) throw new Error('loadNodeWorkers() has not run');
  // The worker registers the TypeScript loader for itself, then loads the module.
  const boot = `import(${JSON.stringify(tsxApi)}).then((m) => { m.register(); return import(${JSON.stringify(moduleUrl.href)}); });`;
  const worker: NodeWorker = new ctor(boot, { eval: true });
  return {
    postMessage: (m) => worker.postMessage(m),
    onMessage: (l) => worker.on('message', (m: FromWorker) => l(m)),
    onExit: (l) => {
      worker.on('error', (e) => l(e.message));
      worker.on('exit', (code) => l(`exit ${code}`));
    },
    setBusy: (busy) => (busy ? worker.ref() : worker.unref()),
    terminate: () => void worker.terminate(),
  };
}
