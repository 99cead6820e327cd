import type { SqliteDriver } from './sqlite-driver';
import { fromWireError, type HostRequest, type PortAnswer, type RequestPort } from './sqlite-host';

/** Speaks to the connection owner on the other side of a port (the SQLite worker). */
export class WorkerDriver implements SqliteDriver {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();

  constructor(private readonly port: RequestPort) {
    port.addEventListener('message', (ev) => {
      const answer = ev.data as PortAnswer;
      const p = this.pending.get(answer.id);
      if (!p) return;
      this.pending.delete(answer.id);
      if (answer.ok) p.resolve(answer.value);
      else p.reject(fromWireError(answer.error));
    });
  }

  request(req: HostRequest): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.port.postMessage({ id, req });
    });
  }

  /** Fails every request still waiting (the worker died or could not start). */
  failAll(error: Error): void {
    for (const p of this.pending.values()) p.reject(error);
    this.pending.clear();
  }
}

let shared: Promise<WorkerDriver> | undefined;

/**
 * Browser: one module worker holds every database on the opfs-sahpool VFS. It is
 * created on the first open, so the WebAssembly build never loads on the start-up path.
 */
export function browserWorkerDriver(): Promise<WorkerDriver> {
  shared ??= new Promise<WorkerDriver>((resolve, reject) => {
    const worker = new Worker(new URL('./sqlite-worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
    const driver = new WorkerDriver(worker);
    const onReady = (ev: MessageEvent) => {
      const data = ev.data as { ready?: boolean; error?: string };
      if (data?.ready === undefined) return;
      worker.removeEventListener('message', onReady);
      if (data.ready) resolve(driver);
      else {
        shared = undefined;
        worker.terminate();
        reject(new Error(`the SQLite worker could not start: ${data.error}`));
      }
    };
    worker.addEventListener('message', onReady);
    worker.addEventListener('error', (ev) => {
      const err = new Error(`the SQLite worker failed: ${ev.message}`);
      driver.failAll(err);
      reject(err);
    });
  });
  return shared;
}
