import { readFields, writeFields, type FieldSpec, type FieldValues, type KeyLookup } from './json-fields';
import { JsonRecord } from './json-record';
import { ownValue, type JsonObject } from './json-value';

/** A record made of scalar fields only: its instances carry the spec's optional fields. */
export type FieldRecord<S extends FieldSpec> = FieldValues<S> & JsonRecord;

export interface FieldRecordClass<S extends FieldSpec> {
  new (values?: FieldValues<S>): FieldRecord<S>;
  /** Reads the fields in the spec's order; a value of the wrong JSON type raises a type error. */
  fromJson(json: JsonObject): FieldRecord<S>;
  readonly fields: S;
}

/**
 * Builds the class of a record whose fields are all scalars: `fromJson` reads them in the spec's
 * order with `lookup`, `toJson` writes every key in that order (empty values as null).
 */
export function fieldRecord<S extends FieldSpec>(fields: S, lookup: KeyLookup = ownValue): FieldRecordClass<S> {
  class Record extends JsonRecord {
    static readonly fields = fields;

    constructor(values: FieldValues<S> = {}) {
      super();
      Object.assign(this, values);
    }

    static fromJson(json: JsonObject): FieldRecord<S> {
      const record = new Record() as FieldRecord<S>;
      readFields(json, fields, record, lookup);
      return record;
    }

    toJson(): JsonObject {
      return writeFields(this as FieldValues<S>, fields);
    }
  }
  return Record as unknown as FieldRecordClass<S>;
}
