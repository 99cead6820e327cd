import type { JsonObject } from './json-value';

/**
 * Base of the data records: each writes itself as a JSON map with `toJson`; `JSON.stringify`
 * reaches the same map through `toJSON`, so nested records become JSON objects when encoded.
 */
export abstract class JsonRecord {
  abstract toJson(): JsonObject;

  toJSON(): JsonObject {
    return this.toJson();
  }
}
