/** Messages between the runner (main thread) and a worker. */
export type ToWorker =
  | { type: 'run'; id: number; job: string; args: unknown }
  | { type: 'cancel'; id: number };

export type FromWorker =
  | { type: 'message'; id: number; data: unknown }
  | { type: 'result'; id: number; value: unknown }
  | { type: 'error'; id: number; message: string; name?: string; stack?: string };

/** One worker as the runner sees it: a Web Worker or a Node worker thread. */
export interface WorkerEndpoint {
  postMessage(message: ToWorker): void;
  onMessage(listener: (message: FromWorker) => void): void;
  /** Called when the worker dies (an uncaught error or an exit). */
  onExit(listener: (reason: string) => void): void;
  /** Lets the process end while the worker has nothing to do (Node). */
  setBusy(busy: boolean): void;
  terminate(): void;
}
