import { jsonConvert } from './json-convert';
import { JsonRecord } from './json-record';
import { ownValue, type JsonObject } from './json-value';

/** The converter's basic target types that a converted field may have. */
export type ConvertedKind = 'String' | 'int' | 'double' | 'bool';

/** Field names to converter types, in the record's key order. */
export type ConvertedSpec = Readonly<Record<string, ConvertedKind>>;

type KindType<K extends ConvertedKind> = K extends 'int' | 'double' ? number : K extends 'bool' ? boolean : string;

export type ConvertedValues<S extends ConvertedSpec> = { -readonly [K in keyof S]?: KindType<S[K]> };

export type ConvertedRecord<S extends ConvertedSpec> = ConvertedValues<S> & JsonRecord;

export interface ConvertedRecordClass<S extends ConvertedSpec> {
  new (values?: ConvertedValues<S>): ConvertedRecord<S>;
  /** Reads each key through the application's converter: a value it cannot convert stays absent. Never fails. */
  fromJson(json: JsonObject): ConvertedRecord<S>;
  readonly fields: S;
}

/**
 * Builds the class of a record read through the JSON converter, key by key: a value of the
 * field's type is taken, another is converted from its text form, and one that cannot be
 * converted (or an absent key) leaves the field absent. `toJson` writes every key in the
 * table's order, absent values as null.
 */
export function convertedRecord<S extends ConvertedSpec>(fields: S): ConvertedRecordClass<S> {
  const entries = Object.entries(fields);
  class Record extends JsonRecord {
    static readonly fields = fields;

    constructor(values: ConvertedValues<S> = {}) {
      super();
      Object.assign(this, values);
    }

    static fromJson(json: JsonObject): ConvertedRecord<S> {
      const record = new Record() as unknown as { [key: string]: unknown };
      for (const [key, kind] of entries) {
        const value = jsonConvert.convert(ownValue(json, key), kind);
        if (value !== undefined) record[key] = value;
      }
      return record as unknown as ConvertedRecord<S>;
    }

    override toString(): string {
      return JSON.stringify(this.toJson());
    }

    toJson(): JsonObject {
      const values = this as unknown as { [key: string]: unknown };
      const out: JsonObject = {};
      for (const [key] of entries) out[key] = values[key] ?? null;
      return out;
    }
  }
  return Record as unknown as ConvertedRecordClass<S>;
}
