import { FaultNetId } from './fault-net-id';
import { FaultNetLevel } from './fault-net-level';
import { FaultNetFilter } from './fault-net-filter';
import { Scope } from './scope';
import { hasKeptEvents } from './outbox-store';
import type { Breadcrumb } from './breadcrumb';
import type { FaultNetEvent } from './fault-net-event';
import type { FaultNetOptions, ReportingHub } from './fault-net-options';
import type { FaultNetClient } from './fault-net-client';

/** The client with its scope; the client's code (stack parsing, upload) loads on first use. */
interface StackItem {
  client(): Promise<FaultNetClient>;
  readonly scope: Scope;
}

/**
 * The stack of the place a capture started, taken at once: the stack of a
 * thrown value that records none. The reporter's own frames are dropped later.
 */
function captureSite(event: FaultNetEvent, stackTrace: unknown): string | undefined {
  if (stackTrace !== undefined || event.exception || event.throwableMechanism.throwable instanceof Error) return undefined;
  return new Error().stack;
}


/** The reporter's centre: the enabled flag, the client and the scope. Made disabled. */
export class Hub implements ReportingHub {
  private _isEnabled = false;
  private readonly _stack: StackItem[] = [];

  constructor(readonly options: FaultNetOptions) {
    Hub._validateOptions(options);
    this._stack.push({ client: this._getClient(options), scope: new Scope(options) });
  }

  private static _validateOptions(options: FaultNetOptions): void {
    if (options.dsn === undefined || options.dsn === null || options.dsn === '') throw new TypeError('DSN is required.');
  }

  private _getClient(options: FaultNetOptions): () => Promise<FaultNetClient> {
    let client: Promise<FaultNetClient> | null = null;
    return () => {
      client ??= import('./fault-net-client')
        .then((m) => new m.FaultNetClient(options))
        .catch((e: unknown) => {
          // The code could not be loaded (offline): the next capture tries again.
          client = null;
          throw e;
        });
      return client;
    };
  }

  get isEnabled(): boolean {
    return this._isEnabled;
  }

  activeHub(): void {
    this._isEnabled = true;
  }

  private _peek(): StackItem | undefined {
    return this._stack[0];
  }

  async captureEvent(event: FaultNetEvent, stackTrace?: unknown): Promise<FaultNetId> {
    const site = captureSite(event, stackTrace);
    if (!this._isEnabled) {
      this.options.logger(FaultNetLevel.warning, "FaultNet is disabled and this 'captureEvent' call is a no-op. Please active() FaultNet first!");
      return FaultNetId.empty;
    }
    const item = this._peek();
    if (!item) {
      this.options.logger(FaultNetLevel.fatal, 'Stack peek was null when captureEvent');
      return FaultNetId.empty;
    }
    try {
      const client = await item.client();
      return await client.captureEvent(event, item.scope, stackTrace, site);
    } catch (e) {
      this.options.logger(FaultNetLevel.error, `Error while capturing event with id: ${event.eventId.toString()}, error: ${String(e)}`);
      return FaultNetId.empty;
    }
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    if (!this._isEnabled) {
      this.options.logger(FaultNetLevel.warning, "Instance is disabled and this 'addBreadcrumb' call is a no-op.");
      return;
    }
    const item = this._peek();
    if (!item) {
      this.options.logger(FaultNetLevel.fatal, 'Stack peek was null when addBreadcrumb');
      return;
    }
    item.scope.addBreadcrumb(FaultNetFilter.breadcrumb(breadcrumb));
  }

  /** Sends the events kept from earlier failed uploads; loads the sending code only when there are some. */
  async resendKept(): Promise<void> {
    const item = this._peek();
    if (!this._isEnabled || !item) return;
    try {
      if (!(await hasKeptEvents())) return;
      await (await item.client()).resendKept();
    } catch (e) {
      this.options.logger(FaultNetLevel.error, `Failed to resend kept events: ${String(e)}`);
    }
  }

  close(): void {
    if (!this._isEnabled) {
      this.options.logger(FaultNetLevel.warning, "Instance is disabled and this 'close' call is a no-op.");
      return;
    }
    for (const integration of [...this.options.integrations]) integration.close();
    if (!this._peek()) this.options.logger(FaultNetLevel.fatal, 'Stack peek was NULL when closing Hub');
    this._isEnabled = false;
  }
}

/** The current hub before the first start and after `close`: ignores everything. */
export class NoOpHub implements ReportingHub {
  private static _instance: NoOpHub | null = null;

  static get instance(): NoOpHub {
    NoOpHub._instance ??= new NoOpHub();
    return NoOpHub._instance;
  }

  readonly isEnabled = false;

  async captureEvent(_event: FaultNetEvent, _stackTrace?: unknown): Promise<FaultNetId> {
    return FaultNetId.empty;
  }

  addBreadcrumb(_breadcrumb: Breadcrumb): void {}

  activeHub(): void {}

  async resendKept(): Promise<void> {}

  close(): void {}
}
