import { isExact } from '@/platform/json/exact-json';

/**
 * A decoded JSON object with text keys. An integer that a double cannot hold is decoded
 * as an exact number (its digits kept), which the readers here take as a number.
 */
export type JsonObject = Record<string, unknown>;

/** True for a decoded JSON object (not null, not an array, not an exact number). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isExact(value);
}


/** The value under `key` when the map holds the key itself; never an inherited member. */
export function ownValue(json: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

/** A short description of a value's JSON type, for error texts that must not carry the value. */
export function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (isExact(value)) return 'integer';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

/** The text form of any value: a text unchanged, numbers and booleans as written, objects as JSON. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isExact(value)) return value.value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}
