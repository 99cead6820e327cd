import type { FromWorker, WorkerEndpoint } from '@/platform/worker/worker-protocol';

/** The life of a runner: Paused once its worker exists, Running after `start`, Stopped after its answer or `stop`. */
export class IsolateUtilsStatus {
  static readonly Paused = new IsolateUtilsStatus('Paused', 0);
  static readonly Running = new IsolateUtilsStatus('Running', 1);
  static readonly Stopped = new IsolateUtilsStatus('Stopped', 2);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `IsolateUtilsStatus.${this.name}`;
  }
}

export const ISOLATE_EXITED = 'IsolateUtils -> Isolate exited without result or error.';

/** A failure of the function on the worker: its text and the text of its stack trace. */
export class IsolateError extends Error {
  constructor(
    message: string,
    readonly stackText: string,
  ) {
    super(message);
    this.name = 'IsolateError';
  }

  override toString(): string {
    return `[${this.message}, ${this.stackText}]`;
  }
}

/** The worker side of a run: a module serving the named functions, started by `spawn`. */
export type IsolateSpawn = () => WorkerEndpoint | Promise<WorkerEndpoint>;

/** A worker as the runner hands it out; `terminate` ends it as the platform would kill it. */
export interface IsolateHandle {
  terminate(): void;
}

let nextRun = 1;

/**
 * Runs one function on one message on a worker of its own and hands back its result or its
 * failure. The worker shares no memory with the caller: the message and the result are copied.
 * One runner serves one run: `create`, `start`, and the runner stops itself with the answer.
 */
export class IsolateUtils<M, R> {
  status: IsolateUtilsStatus | null = null;
  private endpoint: WorkerEndpoint | null = null;
  private settled = false;
  private resolve!: (value: R) => void;
  private reject!: (error: Error) => void;
  private readonly completer: Promise<R>;
  readonly debugName = `IsolateUtils_${nextRun++}`;

  private constructor(
    private readonly fn: string,
    private readonly message: M,
  ) {
    this.completer = new Promise<R>((res, rej) => {
      this.resolve = res;
      this.reject = rej;
    });
    // A run that is never started must not count as an unhandled failure.
    this.completer.catch(() => undefined);
  }

  /**
   * Starts a worker for `fn` (a function the spawned module serves) and `message`, paused: the
   * message is posted only by `start`, once the result, error and exit listeners are attached.
   * Fails when the worker cannot be started.
   */
  static async create<M, R>(spawn: IsolateSpawn, fn: string, message: M): Promise<IsolateUtils<M, R>> {
    const runner = new IsolateUtils<M, R>(fn, message);
    const endpoint = await spawn();
    runner.endpoint = endpoint;
    endpoint.onMessage((m: FromWorker) => {
      if (m.type === 'result') runner.complete(() => runner.resolve(m.value as R));
      else if (m.type === 'error') runner.complete(() => runner.reject(new IsolateError(m.message, m.stack ?? '')));
    });
    endpoint.onExit(() => runner.complete(() => runner.reject(new Error(ISOLATE_EXITED))));
    runner.status = IsolateUtilsStatus.Paused;
    return runner;
  }

  /** The running worker, or null before `create` and after the run. */
  get worker(): IsolateHandle | null {
    const endpoint = this.endpoint;
    if (!endpoint) return null;
    return {
      terminate: () => {
        endpoint.terminate();
        // A Web Worker that is ended says nothing; a run without an answer has exited.
        this.complete(() => this.reject(new Error(ISOLATE_EXITED)));
      },
    };
  }

  /** Lets the paused worker run and answers the function's result, or fails with the run's failure. */
  start(): Promise<R> {
    this.resume();
    return this.completer;
  }

  resume(): void {
    if (!this.endpoint || this.status !== IsolateUtilsStatus.Paused) return;
    this.status = IsolateUtilsStatus.Running;
    this.endpoint.setBusy(true);
    try {
      this.endpoint.postMessage({ type: 'run', id: 1, job: this.fn, args: this.message });
    } catch (e) {
      // A message that cannot be copied to the worker fails the run as the function would.
      const error = e instanceof Error ? e : new Error(String(e));
      this.complete(() => this.reject(new IsolateError(error.message, error.stack ?? '')));
    }
  }

  /** Ends the worker. A run without an answer yet fails with the exit exception; a second call only sets the status. */
  stop(): void {
    const endpoint = this.endpoint;
    this.endpoint = null;
    this.status = IsolateUtilsStatus.Stopped;
    if (!endpoint) return;
    endpoint.terminate();
    if (!this.settled) {
      this.settled = true;
      this.reject(new Error(ISOLATE_EXITED));
    }
  }

  /** The first answer wins; the runner stops itself with it, and whatever follows is ignored. */
  private complete(settle: () => void): void {
    if (this.settled) return;
    this.settled = true;
    settle();
    this.stop();
  }
}
