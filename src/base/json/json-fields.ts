import { exactNumber, isExact, readStrictId, type ExactNumber, type JsonValue } from '@/im/records/json-value';
import { isJsonObject, jsonTypeOf, ownValue, textOf, type JsonObject } from './json-value';

/**
 * How one field of a record is read from JSON:
 * - `int`: a whole JSON number (a fraction or a numeric text is the wrong type);
 * - `id`: a whole JSON number kept as its decimal text, exact however long (IM group ids pass
 *   2^53; replies and route texts read with the exact JSON reader hold them exactly); written
 *   back as a JSON integer;
 * - `num`: any JSON number;
 * - `text`: a JSON string;
 * - `bool`: a JSON boolean;
 * - `textOf`: any JSON value, kept as its text form (310 becomes "310");
 * - `any`: any JSON value, kept as decoded.
 */
export type FieldKind = 'int' | 'id' | 'num' | 'text' | 'bool' | 'textOf' | 'any';

/** Field names to kinds, in the record's key order. */
export type FieldSpec = Readonly<Record<string, FieldKind>>;

type KindType<K extends FieldKind> = K extends 'int' | 'num'
  ? number
  : K extends 'text' | 'textOf' | 'id'
    ? string
    : K extends 'bool'
      ? boolean
      : unknown;

/** The typed, optional fields that a field table describes. */
export type FieldValues<S extends FieldSpec> = { -readonly [K in keyof S]?: KindType<S[K]> };

/** A value of the wrong JSON type under a key. The text names the key and the types, never the value. */
export class JsonTypeError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}": expected ${expected}, got ${jsonTypeOf(value)}`);
    this.name = 'JsonTypeError';
  }
}

/** Looks a key up in a map; `MapGet`-style lookups are passed in by the tolerant readers. */
export type KeyLookup = (json: JsonObject, key: string) => unknown;

/**
 * A long number token of the exact reader as the kind takes it: a number for number fields (an
 * integer only while a double holds it exactly), its digits for text forms; ids keep it.
 */
function fromExact(kind: FieldKind, value: ExactNumber): unknown {
  switch (kind) {
    case 'num':
      return Number(value.value);
    case 'int': {
      const n = Number(value.value);
      return /^-?\d+$/.test(value.value) && Number.isSafeInteger(n) ? n : value;
    }
    case 'textOf':
      return value.value;
    default:
      return value;
  }
}

/** Reads one scalar value of the given kind; absent and null give undefined. */
export function castField(key: string, kind: FieldKind, value: unknown): unknown {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'object' && isExact(value)) value = fromExact(kind, value);
  switch (kind) {
    case 'int':
      if (typeof value === 'number' && Number.isInteger(value)) return value;
      throw new JsonTypeError(key, 'an integer', value);
    case 'id':
      try {
        return readStrictId(value as JsonValue, key);
      } catch {
        throw new JsonTypeError(key, 'a whole number', value);
      }
    case 'num':
      if (typeof value === 'number') return value;
      throw new JsonTypeError(key, 'a number', value);
    case 'text':
      if (typeof value === 'string') return value;
      throw new JsonTypeError(key, 'a text', value);
    case 'bool':
      if (typeof value === 'boolean') return value;
      throw new JsonTypeError(key, 'a boolean', value);
    case 'textOf':
      return textOf(value);
    case 'any':
      return value;
  }
}

/**
 * Reads the fields of `spec` from `json` into `target`, in the table's order. The first value of
 * the wrong type stops the reading with a `JsonTypeError`; the fields read before it keep their values.
 */
export function readFields<S extends FieldSpec>(
  json: JsonObject,
  spec: S,
  target: FieldValues<S>,
  lookup: KeyLookup = ownValue,
): void {
  const out = target as Record<string, unknown>;
  const { keys, kinds } = specColumns(spec);
  const own = lookup === ownValue;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i]!;
    const kind = kinds[i]!;
    const raw = own ? (hasOwn.call(json, key) ? json[key] : undefined) : lookup(json, key);
    // a text where a text belongs, the common case, needs no cast
    const value = kind === 'text' && typeof raw === 'string' ? raw : castField(key, kind, raw);
    if (value !== undefined) out[key] = value;
  }
}

const hasOwn = Object.prototype.hasOwnProperty;

interface SpecColumns {
  readonly keys: readonly string[];
  readonly kinds: readonly FieldKind[];
}

/** Where a field table keeps its columns: a symbol, so the table's keys and entries stay its own. */
const COLUMNS = Symbol('columns');

/** The keys and kinds of a field table, made once per table (tables are module constants). */
function specColumns(spec: FieldSpec): SpecColumns {
  const held = (spec as { [COLUMNS]?: SpecColumns })[COLUMNS];
  if (held) return held;
  const columns: SpecColumns = { keys: Object.keys(spec), kinds: Object.values(spec) };
  if (Object.isExtensible(spec)) Object.defineProperty(spec, COLUMNS, { value: columns });
  return columns;
}

/**
 * An id as a JSON integer: a plain number while a double holds it exactly, else an exact number,
 * which the exact JSON writer (`stringifyJson`) writes as its digits.
 */
export function idValue(id: string): number | ExactNumber {
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : exactNumber(id);
}

/** Writes every field of `spec` under its key, in order; empty fields as JSON null. */
export function writeFields<S extends FieldSpec>(source: FieldValues<S>, spec: S): JsonObject {
  const values = source as Record<string, unknown>;
  const out: JsonObject = {};
  const { keys, kinds } = specColumns(spec);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i]!;
    const kind = kinds[i];
    const value = values[key];
    out[key] = kind === 'id' && typeof value === 'string' ? idValue(value) : (value ?? null);
  }
  return out;
}

/** A nested record: read when the key holds a value, which must be a JSON object. */
export function readRecord<T>(
  json: JsonObject,
  key: string,
  fromJson: (json: JsonObject) => T,
  lookup: KeyLookup = ownValue,
): T | undefined {
  const value = lookup(json, key);
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new JsonTypeError(key, 'an object', value);
  return fromJson(value);
}

/** A list of records: undefined when absent or null; every element must be a JSON object. */
export function readRecordList<T>(
  json: JsonObject,
  key: string,
  fromJson: (json: JsonObject) => T,
  lookup: KeyLookup = ownValue,
): T[] | undefined {
  const value = lookup(json, key);
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'a list', value);
  return value.map((element, i) => {
    if (!isJsonObject(element)) throw new JsonTypeError(`${key}[${i}]`, 'an object', element);
    return fromJson(element);
  });
}

/** A list of texts: undefined when absent or null; every element must be a text. */
export function readTextList(json: JsonObject, key: string, lookup: KeyLookup = ownValue): string[] | undefined {
  const value = lookup(json, key);
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'a list', value);
  return value.map((element, i) => {
    if (typeof element !== 'string') throw new JsonTypeError(`${key}[${i}]`, 'a text', element);
    return element;
  });
}

/** The JSON form of an optional record (null when empty). */
export function recordJson(record: { toJson(): JsonObject } | undefined): JsonObject | null {
  return record ? record.toJson() : null;
}

/** The JSON form of an optional list of records (null when empty). */
export function recordListJson(list: ReadonlyArray<{ toJson(): JsonObject }> | undefined): JsonObject[] | null {
  return list ? list.map((r) => r.toJson()) : null;
}
