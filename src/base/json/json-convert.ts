import { debugPrint } from '@/platform/log/debug-log';
import type { JsonConvertClassCollection } from './json-convert-class-collection';
import { recordTypes } from './json-convert-types';
import { isJsonObject, textOf } from './json-value';

/**
 * Target type names of the converter: the basic types by their names, "Map" or "Map<…>",
 * or the name of a registered record type.
 */
export type ConvertTypeName = 'String' | 'int' | 'double' | 'DateTime' | 'bool' | 'Map' | (string & {});

/** A list field whose element could not be converted, or a list field that is not a list. */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const ISO_DATE = /^[+-]?\d{4,6}-\d{2}-\d{2}([T ]\d{2}(:?\d{2}(:?\d{2}([.,]\d{1,9})?)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/i;

/** Thrown for a coercion that must stay silent (an integer that does not parse). */
const SILENT = Symbol('silent');

function parseDecimal(text: string): number {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) throw new Error(`Invalid double: ${trimmed.slice(0, 40)}`);
  return Number(trimmed);
}

function parseDate(text: string): Date {
  const trimmed = text.trim();
  const date = ISO_DATE.test(trimmed) ? new Date(trimmed.replace(' ', 'T')) : new Date(NaN);
  if (Number.isNaN(date.getTime())) throw new Error(`Invalid date format: ${trimmed.slice(0, 40)}`);
  return date;
}

/**
 * The application's lenient converter of decoded JSON values: numbers and flags that arrive as
 * text (and the reverse), and nested records through the table of registered types. A value
 * that cannot be converted becomes undefined; the converter itself never fails.
 */
export class JsonConvert {
  private _collection: JsonConvertClassCollection | null = null;

  constructor(private readonly _createCollection: () => JsonConvertClassCollection) {}

  /** The table of the registered record types, fetched on first use. */
  get collection(): JsonConvertClassCollection {
    this._collection ??= this._createCollection();
    return this._collection;
  }

  convert<T>(value: unknown, type: ConvertTypeName): T | undefined {
    if (value === undefined || value === null) return undefined;
    if (this._isAlready(value, type)) return value as T;
    try {
      return this._coerce(value, type) as T;
    } catch (error) {
      if (error !== SILENT) {
        const e = error instanceof Error ? error : new Error(String(error));
        debugPrint(`asT<${type}> ${e.message} ${e.stack ?? ''}`);
      }
      return undefined;
    }
  }

  /**
   * A list field of the records read through the converter: undefined when absent or null,
   * otherwise every element converted in order. An element that converts to nothing, or a value
   * that is not a list, fails the reading of the record.
   */
  convertList<E>(value: unknown, elementType: ConvertTypeName, key = 'list'): E[] | undefined {
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value)) throw new JsonFormatError(`"${key}" is not a list`);
    return value.map((element, i) => {
      const converted = this.convert<E>(element, elementType);
      if (converted === undefined) throw new JsonFormatError(`"${key}"[${i}] is not a ${elementType}`);
      return converted;
    });
  }

  private _isAlready(value: unknown, type: string): boolean {
    switch (type) {
      case 'String':
        return typeof value === 'string';
      case 'int':
        return typeof value === 'number' && Number.isInteger(value);
      case 'double':
        return typeof value === 'number';
      case 'bool':
        return typeof value === 'boolean';
      case 'DateTime':
        return value instanceof Date;
      default:
        if (type === 'Map' || type.startsWith('Map<')) return isJsonObject(value);
        return this.collection.isInstance(type, value);
    }
  }

  private _coerce(value: unknown, type: string): unknown {
    const text = textOf(value);
    switch (type) {
      case 'String':
        return text;
      case 'int': {
        const trimmed = text.trim();
        if (WHOLE.test(trimmed)) return Number.parseInt(trimmed, 10);
        const n = DECIMAL.test(trimmed) ? Math.trunc(Number(trimmed)) : NaN;
        if (!Number.isFinite(n)) throw SILENT;
        return n === 0 ? 0 : n;
      }
      case 'double':
        return parseDecimal(text);
      case 'DateTime':
        return parseDate(text);
      case 'bool':
        return text === '0' || text === '1' ? text === '1' : text === 'true';
    }
    if (type === 'Map' || type.startsWith('Map<')) throw new TypeError(`${typeof value} is not a Map`);
    const fromJson = this.collection.get(type);
    if (!fromJson) throw new Error(`${type} unimplemented,you can try running the app again`);
    if (!isJsonObject(value)) throw new TypeError(`${Array.isArray(value) ? 'array' : typeof value} is not a ${type}`);
    return fromJson(value);
  }
}

/** The application's one converter, over the table of the record types registered so far. */
export const jsonConvert = new JsonConvert(() => recordTypes);
