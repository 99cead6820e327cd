import { isJsonObject, type JsonObject } from '@/base/json/json-value';
import { JsonTypeError } from '@/base/json/json-fields';

/** A reply's `result` (or a part of it, named `what`) taken as a JSON object; anything else is a type error. */
export function objectOf(result: unknown, what: string): JsonObject {
  if (!isJsonObject(result)) throw new JsonTypeError(what, 'an object', result);
  return result;
}

/** A reply's `result` (or a part of it) taken as a JSON array; anything else is a type error. */
export function arrayOf(result: unknown, what: string): unknown[] {
  if (!Array.isArray(result)) throw new JsonTypeError(what, 'a list', result);
  return result;
}
