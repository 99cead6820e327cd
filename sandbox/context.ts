import type { FastifyInstance } from 'fastify';

/** One request as the sandbox received it, for tests to assert. */
export interface RecordedRequest {
  method: string;
  /** Path without the query. */
  path: string;
  /** Host header (tells the primary gateway from the alternative). */
  host: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  at: number;
}

/**
 * The sandbox's own time, for what the service decides by time: the real time, or held and moved
 * on by a test ("/__sandbox/clock") so that a flow does not depend on how fast the machine runs.
 */
export class SandboxClock {
  private offset = 0;
  private heldAt: number | null = null;

  now(): number {
    return this.heldAt ?? Date.now() + this.offset;
  }

  get held(): boolean {
    return this.heldAt !== null;
  }

  /** Stops the time where it is; from then on it moves only by `advance`, until the reset. */
  hold(): void {
    if (this.heldAt === null) this.heldAt = this.now();
  }

  advance(ms: number): void {
    if (this.heldAt !== null) this.heldAt += ms;
    else this.offset += ms;
  }

  /** The real time again. */
  reset(): void {
    this.offset = 0;
    this.heldAt = null;
  }
}

/**
 * State shared by the sandbox's route modules. Each module keeps its own data
 * under its own key of `stores` and registers a reset hook.
 */
export class SandboxContext {
  readonly requests: RecordedRequest[] = [];
  readonly stores = new Map<string, unknown>();
  readonly clock = new SandboxClock();
  private readonly resetHooks: Array<() => void> = [];
  /** Filled in once the server listens. */
  origin = '';
  altOrigin = '';
  port = 0;

  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
    hook();
  }

  reset(): void {
    this.requests.length = 0;
    this.clock.reset();
    for (const hook of this.resetHooks) hook();
  }

  requestsTo(pathPart: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path.includes(pathPart));
  }
}

/** A route module: registers its routes and its control routes under "/__sandbox/…". */
export type SandboxModule = (app: FastifyInstance, ctx: SandboxContext) => void | Promise<void>;
