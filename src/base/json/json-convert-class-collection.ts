import type { JsonObject } from './json-value';

/** A record type as the converter knows it: its reader, and its class for the "already a T" test. */
export interface RegisteredRecord {
  fromJson(json: JsonObject): unknown;
  prototype: unknown;
}

/**
 * The converter's table: each registered record type's name (its class name, as text) to its
 * reader, in registration order. Types are added, never removed.
 */
export class JsonConvertClassCollection {
  private readonly _types = new Map<string, RegisteredRecord>();

  constructor(entries: ReadonlyArray<readonly [string, RegisteredRecord]>) {
    this.register(entries);
  }

  /** Adds record types; a name registered again with the same type is kept once, with another type it fails. */
  register(entries: ReadonlyArray<readonly [string, RegisteredRecord]>): void {
    for (const [name, type] of entries) {
      const known = this._types.get(name);
      if (known === type) continue;
      if (known) throw new Error(`record type ${name} registered twice`);
      this._types.set(name, type);
    }
  }

  containsKey(name: string): boolean {
    return this._types.has(name);
  }

  /** The registered reader of `name`, or undefined. */
  get(name: string): ((json: JsonObject) => unknown) | undefined {
    const type = this._types.get(name);
    return type ? (json) => type.fromJson(json) : undefined;
  }

  /** True when `value` is already an instance of the registered type `name`. */
  isInstance(name: string, value: unknown): boolean {
    const type = this._types.get(name);
    return !!type && typeof type === 'function' && value instanceof (type as unknown as abstract new () => unknown);
  }

  get names(): string[] {
    return [...this._types.keys()];
  }
}
