import type { JsonObject } from './json-value';

/** A record type as the converter knows it: its reader, and its class for the "already a T" test. */
export interface RegisteredRecord {
  fromJson(json: JsonObject): unknown;
  prototype: unknown;
}

/**
 * The converter's table: each registered record type's name (its class name, as text) to its
 * reader. Built once from the registration list and never changed.
 */
export class JsonConvertClassCollection {
  private readonly _types: ReadonlyMap<string, RegisteredRecord>;

  constructor(entries: ReadonlyArray<readonly [string, RegisteredRecord]>) {
    const types = new Map<string, RegisteredRecord>();
    for (const [name, type] of entries) {
      if (types.has(name)) throw new Error(`record type ${name} registered twice`);
      types.set(name, type);
    }
    this._types = types;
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
