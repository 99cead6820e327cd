/** How an error was caught: the catcher's fixed name; always handled. */
export class Mechanism {
  readonly handled = true;

  constructor(readonly type: string) {}

  toJson(): Record<string, unknown> {
    return { type: this.type, handled: true };
  }
}

/** A thrown value together with the mechanism that caught it. */
export class ThrowableMechanism {
  constructor(
    readonly mechanism: Mechanism,
    readonly throwable: unknown,
  ) {}
}
