import type { ConvertedKind } from '@/base/json/converted-record';
import { jsonConvert, JsonFormatError } from '@/base/json/json-convert';
import { JsonRecord } from '@/base/json/json-record';
import { isJsonObject, ownValue, type JsonObject } from '@/base/json/json-value';

/** A list field: of texts read through the converter, or of records read from JSON objects. */
export interface ListField<E> {
  readonly list: (value: unknown, key: string) => E;
}

/** The kinds a field of a converted record may have. */
export type ConvertedListField = ConvertedKind | ListField<unknown>;
export type ConvertedListSpec = Readonly<Record<string, ConvertedListField>>;

type FieldType<F> = F extends 'int' | 'double' ? number : F extends 'bool' ? boolean : F extends 'String' ? string : F extends ListField<infer E> ? E[] : never;

export type ConvertedListValues<S extends ConvertedListSpec> = { -readonly [K in keyof S]?: FieldType<S[K]> };
export type ConvertedListRecord<S extends ConvertedListSpec> = ConvertedListValues<S> & JsonRecord;

export interface ConvertedListRecordClass<S extends ConvertedListSpec> {
  new (values?: ConvertedListValues<S>): ConvertedListRecord<S>;
  /**
   * Scalars through the converter (what cannot be converted stays absent); a list key holds a
   * list or nothing, and every element must be readable, else the whole reading fails.
   */
  fromJson(json: JsonObject): ConvertedListRecord<S>;
}

/** Elements that are texts, converted one by one; one that converts to nothing fails the list. */
export const textList: ListField<string> = {
  list: (value, key) => {
    const text = jsonConvert.convert<string>(value, 'String');
    if (text === undefined) throw new JsonFormatError(`"${key}" holds an element that is not a text`);
    return text;
  },
};

/** Elements that are JSON objects, each read by `fromJson`; any other element fails the list. */
export function recordList<E>(fromJson: (json: JsonObject) => E): ListField<E> {
  return {
    list: (value, key) => {
      if (!isJsonObject(value)) throw new JsonFormatError(`"${key}" holds an element that is not an object`);
      return fromJson(value);
    },
  };
}

function jsonOf(value: unknown): unknown {
  return value instanceof JsonRecord ? value.toJson() : value;
}

/**
 * The class of a record read through the application's JSON converter whose fields may include
 * lists. `toJson` writes every key in the table's order, absent values as null, lists of records
 * as lists of their JSON objects; the text form is the JSON text.
 */
export function convertedListRecord<S extends ConvertedListSpec>(fields: S): ConvertedListRecordClass<S> {
  const entries = Object.entries(fields);
  class Record extends JsonRecord {
    constructor(values: object = {}) {
      super();
      Object.assign(this, values);
    }

    static fromJson(json: JsonObject): Record {
      const record = new Record() as unknown as { [key: string]: unknown };
      for (const [key, kind] of entries) {
        const raw = ownValue(json, key);
        let value: unknown;
        if (typeof kind === 'string') value = jsonConvert.convert(raw, kind);
        else if (raw !== undefined && raw !== null) {
          if (!Array.isArray(raw)) throw new JsonFormatError(`"${key}" is not a list`);
          value = raw.map((element, i) => kind.list(element, `${key}[${i}]`));
        }
        if (value !== undefined) record[key] = value;
      }
      return record as unknown as Record;
    }

    override toString(): string {
      return JSON.stringify(this.toJson());
    }

    toJson(): JsonObject {
      const values = this as unknown as { [key: string]: unknown };
      const out: JsonObject = {};
      for (const [key] of entries) {
        const value = values[key];
        out[key] = Array.isArray(value) ? value.map(jsonOf) : (value ?? null);
      }
      return out;
    }
  }
  return Record as unknown as ConvertedListRecordClass<S>;
}
