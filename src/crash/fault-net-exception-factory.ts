import { FaultNetException } from './fault-net-exception';
import { FaultNetStackTrace } from './fault-net-stack-frame';
import { textOf, typeNameOf } from './text-of';
import type { FaultNetOptions } from './fault-net-options';
import type { FaultNetStackTraceFactory } from './fault-net-stack-trace-factory';
import type { ThrowableMechanism } from './mechanism';

/** Turns a caught value and its stack into the event's exception. */
export class FaultNetExceptionFactory {
  constructor(
    readonly options: FaultNetOptions,
    private readonly _stackTraceFactory: FaultNetStackTraceFactory | null | undefined,
  ) {
    if (!_stackTraceFactory) throw new TypeError('FaultNetStackTraceFactory is required.');
  }

  /**
   * Without a given stack: an error object's recorded stack, for any other
   * value the stack of the capture site (taken when the capture began).
   */
  getFaultNetException(thrown: ThrowableMechanism, stackTrace?: unknown, captureSite?: string): FaultNetException {
    const { mechanism, throwable } = thrown;
    let stack = stackTrace;
    if (stack === undefined || stack === null) {
      stack = throwable instanceof Error ? (typeof throwable.stack === 'string' ? throwable.stack : undefined) : (captureSite ?? new Error().stack);
    }
    const stacktrace = stack === undefined ? undefined : new FaultNetStackTrace(this._stackTraceFactory!.getStackFrames(stack));
    return new FaultNetException(typeNameOf(throwable), textOf(throwable), stacktrace, mechanism);
  }
}
