/*
 * Completes an event step by step and passes it to the transport. Defaults from the options and
 * the exception come first, then the scope's additions, then the processors, which therefore see
 * the event nearly as it is sent. The options object is shared and read at each capture, so values
 * that arrive after construction, such as the device, still reach later events.
 */
import { FaultNetExceptionFactory } from './fault-net-exception-factory';
import { FaultNetStackTraceFactory } from './fault-net-stack-trace-factory';
import { HttpTransport } from './http-transport';
import { NoOpTransport } from './transport';
import { processEvent } from './event-processing';
import { sdkPlatform } from './sdk-platform';
import type { FaultNetEvent } from './fault-net-event';
import type { FaultNetId } from './fault-net-id';
import type { FaultNetOptions } from './fault-net-options';
import type { Scope } from './scope';

/** Turns a caught error into a complete event and hands it to the transport. */
export class FaultNetClient {
  private readonly _stackTraceFactory: FaultNetStackTraceFactory;
  private readonly _exceptionFactory: FaultNetExceptionFactory;

  constructor(private readonly _options: FaultNetOptions) {
    // Only the placeholder is replaced, and in the shared options; a transport set by the
    // configuration stays.
    if (_options.transport instanceof NoOpTransport) _options.transport = new HttpTransport(_options);
    this._stackTraceFactory = new FaultNetStackTraceFactory(_options);
    this._exceptionFactory = new FaultNetExceptionFactory(_options, this._stackTraceFactory);
  }

  /** `captureSite`: the stack where the capture began, for a thrown value that records none. */
  async captureEvent(event: FaultNetEvent, scope: Scope, stackTrace?: unknown, captureSite?: string): Promise<FaultNetId> {
    let prepared = this._prepareEvent(event, stackTrace, captureSite);
    prepared = await scope.applyToEvent(prepared);
    prepared = await processEvent(prepared, this._options.eventProcessors, this._options);
    return this._options.transport.send(prepared);
  }

  /** Sends the events an earlier upload could not deliver. */
  async resendKept(): Promise<void> {
    const transport = this._options.transport;
    // Other transports have nothing to resend here, so the call just returns.
    if (transport instanceof HttpTransport) await transport.resendKept();
  }

  private _prepareEvent(event: FaultNetEvent, stackTrace: unknown, captureSite: string | undefined): FaultNetEvent {
    const o = this._options;
    // The event's own values win; an option fills only null or undefined.
    const filled = event.copyWith({
      dist: event.dist ?? o.dist,
      environment: event.environment ?? o.environment,
      release: event.release ?? o.release,
      sdk: event.sdk ?? o.sdk,
      appVersion: event.appVersion ?? o.appVersion,
      device: event.device ?? o.device,
      osVersion: event.osVersion ?? o.osVersion,
      apiKey: event.apiKey ?? o.apiKey,
      platform: event.platform ?? sdkPlatform(),
    });
    // An exception already present is kept, and the stack arguments then go unused.
    if (filled.exception) return filled;
    return filled.copyWith({ exception: this._exceptionFactory.getFaultNetException(event.throwableMechanism, stackTrace, captureSite) });
  }
}
