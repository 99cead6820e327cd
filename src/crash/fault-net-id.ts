const EMPTY = '00000000-0000-0000-0000-000000000000';

/** The id of an event: a version-4 UUID, the empty id, or the text a collector answered. */
export class FaultNetId {
  private static _empty: FaultNetId | null = null;

  private constructor(private readonly _id: string) {}

  static newId(): FaultNetId {
    return new FaultNetId(globalThis.crypto.randomUUID());
  }

  /** The one shared empty id. */
  static get empty(): FaultNetId {
    FaultNetId._empty ??= new FaultNetId(EMPTY);
    return FaultNetId._empty;
  }

  static fromId(id: string): FaultNetId {
    return new FaultNetId(id);
  }

  /** The held text without dashes: 32 hexadecimal characters for a UUID. */
  toString(): string {
    return this._id.replaceAll('-', '');
  }
}
