import type { FaultNetStackTrace } from './fault-net-stack-frame';
import type { Mechanism } from './mechanism';

/** The exception of an event: the thrown value's type name and text form, its frames and its catcher. */
export class FaultNetException {
  constructor(
    readonly type: string,
    readonly value: string,
    readonly stacktrace?: FaultNetStackTrace,
    readonly mechanism?: Mechanism,
  ) {}

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { type: this.type, value: this.value };
    if (this.stacktrace) json.stacktrace = this.stacktrace.toJson();
    if (this.mechanism) json.mechanism = this.mechanism.toJson();
    return json;
  }
}
