import { readFields, readRecordList, writeFields, type FieldSpec, type FieldValues } from '@/base/json/json-fields';
import { JsonRecord } from '@/base/json/json-record';
import type { JsonObject } from '@/base/json/json-value';

/** A strictly read record: scalar fields and one list of records. */
export type StrictListRecord<S extends FieldSpec, K extends string, E> = FieldValues<S> & { [P in K]?: E[] } & JsonRecord;

export interface StrictListRecordClass<S extends FieldSpec, K extends string, E> {
  new (values?: FieldValues<S> & { [P in K]?: E[] }): StrictListRecord<S, K, E>;
  /** A value of the wrong type anywhere raises a type error; an absent or null list stays absent. */
  fromJson(json: JsonObject): StrictListRecord<S, K, E>;
}

/**
 * The class of a module record read strictly: the scalars of `fields` in order, then the list
 * under `listKey`, each element a JSON object read by `element`. `toJson` writes the scalars in
 * order (absent ones as null) and the list only when it is present.
 */
export function strictListRecord<S extends FieldSpec, K extends string, E extends { toJson(): JsonObject }>(
  fields: S,
  listKey: K,
  element: (json: JsonObject) => E,
): StrictListRecordClass<S, K, E> {
  class Record extends JsonRecord {
    constructor(values: object = {}) {
      super();
      Object.assign(this, values);
    }

    static fromJson(json: JsonObject): Record {
      const record = new Record();
      readFields(json, fields, record as unknown as FieldValues<S>);
      const list = readRecordList(json, listKey, element);
      if (list !== undefined) (record as unknown as Partial<{ [P in K]: E[] }>)[listKey] = list;
      return record;
    }

    toJson(): JsonObject {
      const out = writeFields(this as unknown as FieldValues<S>, fields);
      const list = (this as unknown as Partial<{ [P in K]: E[] }>)[listKey];
      if (list !== undefined) out[listKey] = list.map((e) => e.toJson());
      return out;
    }
  }
  return Record as unknown as StrictListRecordClass<S, K, E>;
}
