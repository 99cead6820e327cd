/** The severity of an event, a breadcrumb or a line of the reporter's own logger. */
export class FaultNetLevel {
  static readonly debug = new FaultNetLevel('debug', 1);
  static readonly info = new FaultNetLevel('info', 2);
  static readonly warning = new FaultNetLevel('warning', 3);
  static readonly error = new FaultNetLevel('error', 4);
  static readonly fatal = new FaultNetLevel('fatal', 5);

  private constructor(
    readonly name: string,
    readonly ordinal: number,
  ) {}

  toString(): string {
    return this.name;
  }
}
