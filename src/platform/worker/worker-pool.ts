import type { FromWorker, WorkerEndpoint } from './worker-protocol';

/** The handle of a running job. */
export interface JobHandle<R> {
  /** Settles with the job's result; rejects when the job fails, is cancelled or its worker dies. */
  readonly result: Promise<R>;
  /** Cancels the job: the worker's signal is aborted and `result` rejects at once. */
  cancel(): void;
}

/** Runs jobs on threads that share no memory with the caller. */
export interface WorkerRunner {
  /** Runs `job` with a structured copy of `args`; `onMessage` hears what the job posts. */
  run<R = unknown>(job: string, args: unknown, onMessage?: (data: unknown) => void): JobHandle<R>;
  close(): void;
}

export class JobCancelledError extends Error {
  constructor() {
    super('Job cancelled');
    this.name = 'JobCancelledError';
  }
}

export class JobFailedError extends Error {
  constructor(message: string, readonly causeName?: string) {
    super(message);
    this.name = 'JobFailedError';
  }
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
  onMessage?: (data: unknown) => void;
  worker: PoolWorker;
}

interface PoolWorker {
  endpoint: WorkerEndpoint;
  jobs: number;
}

/**
 * A pool of workers, started on first use. A job goes to the worker with the
 * fewest running jobs; one worker runs several asynchronous jobs at once. A
 * worker that dies fails its jobs and is replaced on next use.
 */
export class WorkerPool implements WorkerRunner {
  private readonly workers: PoolWorker[] = [];
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(
    private readonly spawn: () => WorkerEndpoint,
    private readonly size = 2,
  ) {}

  /** Starts the workers ahead of the first job. */
  warm(): void {
    while (this.workers.length < this.size) this.addWorker();
  }

  private addWorker(): PoolWorker {
    const w: PoolWorker = { endpoint: this.spawn(), jobs: 0 };
    w.endpoint.setBusy(false);
    w.endpoint.onMessage((m) => this.receive(m));
    w.endpoint.onExit((reason) => this.lose(w, reason));
    this.workers.push(w);
    return w;
  }

  private lose(w: PoolWorker, reason: string): void {
    const i = this.workers.indexOf(w);
    if (i < 0) return;
    this.workers.splice(i, 1);
    // A Web Worker that reported an uncaught error is still running: end it, or it leaks.
    w.endpoint.terminate();
    for (const [id, p] of this.pending) {
      if (p.worker === w) {
        this.pending.delete(id);
        p.reject(new JobFailedError(`Worker stopped: ${reason}`));
      }
    }
  }

  private pick(): PoolWorker {
    if (this.workers.length < this.size) return this.addWorker();
    return this.workers.reduce((a, b) => (b.jobs < a.jobs ? b : a));
  }

  private settle(id: number): Pending | undefined {
    const p = this.pending.get(id);
    if (!p) return undefined;
    this.pending.delete(id);
    p.worker.jobs--;
    if (p.worker.jobs === 0) p.worker.endpoint.setBusy(false);
    return p;
  }

  private receive(m: FromWorker): void {
    if (m.type === 'message') {
      this.pending.get(m.id)?.onMessage?.(m.data);
    } else if (m.type === 'result') {
      this.settle(m.id)?.resolve(m.value);
    } else {
      this.settle(m.id)?.reject(new JobFailedError(m.message, m.name));
    }
  }

  run<R = unknown>(job: string, args: unknown, onMessage?: (data: unknown) => void): JobHandle<R> {
    const worker = this.pick();
    const id = this.nextId++;
    let reject!: (e: Error) => void;
    const result = new Promise<R>((res, rej) => {
      reject = rej;
      this.pending.set(id, { resolve: res as (v: unknown) => void, reject: rej, onMessage, worker });
    });
    worker.jobs++;
    worker.endpoint.setBusy(true);
    try {
      worker.endpoint.postMessage({ type: 'run', id, job, args });
    } catch (e) {
      this.settle(id);
      reject(e instanceof Error ? e : new Error(String(e)));
    }
    return {
      result,
      cancel: () => {
        if (!this.pending.has(id)) return;
        worker.endpoint.postMessage({ type: 'cancel', id });
        this.settle(id)?.reject(new JobCancelledError());
      },
    };
  }

  close(): void {
    for (const w of this.workers.splice(0)) w.endpoint.terminate();
    for (const [id, p] of this.pending) {
      this.pending.delete(id);
      p.reject(new JobFailedError('Worker pool closed'));
    }
  }
}
