import { readFields, readRecordList, recordListJson, writeFields, type FieldSpec, type FieldValues } from '@/base/json/json-fields';
import { JsonRecord } from '@/base/json/json-record';
import type { JsonObject } from '@/base/json/json-value';

/** An IM group record: scalar fields, the member list "groupUsers", further scalar fields. */
export type GroupRecord<H extends FieldSpec, T extends FieldSpec, M> = FieldValues<H> &
  FieldValues<T> & { groupUsers?: M[] } & JsonRecord;

export interface GroupRecordClass<H extends FieldSpec, T extends FieldSpec, M> {
  new (): GroupRecord<H, T, M>;
  /** A value of the wrong JSON type, or a member that is not an object, raises a type error. */
  fromJson(json: JsonObject): GroupRecord<H, T, M>;
}

/** Builds the class of a group record; every key is written in order, empty values as null. */
export function groupRecord<H extends FieldSpec, T extends FieldSpec, M extends JsonRecord>(
  head: H,
  member: (json: JsonObject) => M,
  tail: T,
): GroupRecordClass<H, T, M> {
  class Group extends JsonRecord {
    groupUsers?: M[];

    static fromJson(json: JsonObject): GroupRecord<H, T, M> {
      const group = new Group() as GroupRecord<H, T, M>;
      readFields(json, head, group);
      group.groupUsers = readRecordList(json, 'groupUsers', member);
      readFields(json, tail, group);
      return group;
    }

    toJson(): JsonObject {
      const self = this as unknown as FieldValues<H> & FieldValues<T>;
      return { ...writeFields(self, head), groupUsers: recordListJson(this.groupUsers), ...writeFields(self, tail) };
    }
  }
  return Group as unknown as GroupRecordClass<H, T, M>;
}
