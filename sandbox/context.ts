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
 * State shared by the sandbox's route modules. Each module keeps its own data
 * under its own key of `stores` and registers a reset hook.
 */
export class SandboxContext {
  readonly requests: RecordedRequest[] = [];
  readonly stores = new Map<string, unknown>();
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
    for (const hook of this.resetHooks) hook();
  }

  requestsTo(pathPart: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path.includes(pathPart));
  }
}

/** A route module: registers its routes and its control routes under "/__sandbox/…". */
export type SandboxModule = (app: FastifyInstance, ctx: SandboxContext) => void | Promise<void>;
