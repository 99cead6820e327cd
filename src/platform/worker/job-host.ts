import type { FromWorker, ToWorker } from './worker-protocol';

/** What a job can do while it runs: talk to the main side and notice cancelling. */
export interface JobContext {
  /** Sends a message to the job's listener on the main side. */
  post(data: unknown): void;
  readonly signal: AbortSignal;
}

export type Job = (args: never, ctx: JobContext) => Promise<unknown> | unknown;

interface Port {
  postMessage(message: FromWorker): void;
  onMessage(listener: (message: ToWorker) => void): void;
}

async function workerPort(): Promise<Port> {
  const g = globalThis as unknown as {
    postMessage?: (m: unknown) => void;
    addEventListener?: (t: string, l: (e: MessageEvent) => void) => void;
    WorkerGlobalScope?: unknown;
  };
  if (g.WorkerGlobalScope !== undefined && g.postMessage && g.addEventListener) {
    return {
      postMessage: (m) => g.postMessage!(m),
      onMessage: (l) => g.addEventListener!('message', (e) => l(e.data as ToWorker)),
    };
  }
  const specifier = 'node:worker_threads';
  const { parentPort } = (await import(/* @vite-ignore */ specifier)) as typeof import('node:worker_threads');
  if (!parentPort) throw new Error('Not running in a worker');
  return {
    postMessage: (m) => parentPort.postMessage(m),
    onMessage: (l) => parentPort.on('message', l),
  };
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Serves the named jobs inside a worker. Jobs run concurrently; each gets its
 * own context, and its result or failure goes back to the runner.
 */
export async function serveJobs(jobs: Record<string, Job>): Promise<void> {
  const port = await workerPort();
  const running = new Map<number, AbortController>();
  const serve = async (msg: ToWorker): Promise<void> => {
    if (msg.type === 'cancel') {
      running.get(msg.id)?.abort();
      return;
    }
    const job = jobs[msg.job];
    if (!job) {
      port.postMessage({ type: 'error', id: msg.id, message: `Unknown job ${msg.job}` });
      return;
    }
    const controller = new AbortController();
    running.set(msg.id, controller);
    const ctx: JobContext = {
      post: (data) => {
        if (!controller.signal.aborted) port.postMessage({ type: 'message', id: msg.id, data });
      },
      signal: controller.signal,
    };
    try {
      const value = await job(msg.args as never, ctx);
      port.postMessage({ type: 'result', id: msg.id, value });
    } catch (e) {
      port.postMessage({ type: 'error', id: msg.id, message: errorText(e), name: e instanceof Error ? e.name : undefined, stack: e instanceof Error ? (e.stack ?? '') : '' });
    } finally {
      running.delete(msg.id);
    }
  };
  // `serve` answers every failure of a job to the runner itself.
  port.onMessage((msg) => void serve(msg));
}
