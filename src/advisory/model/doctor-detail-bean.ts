import { readFields, readTextList, writeFields, type FieldValues } from '@/base/json/json-fields';
import { JsonRecord } from '@/base/json/json-record';
import type { JsonObject } from '@/base/json/json-value';
import { registerRecordTypes } from '@/base/json/json-convert-types';

const FIELDS = {
  /** Photo URL. */
  avatar: 'text',
  doctorDeptName: 'text',
  doctorId: 'int',
  doctorName: 'text',
  doctorTitle: 'text',
  /** Fields of expertise. */
  excel: 'text',
  hospital: 'text',
  /** Career summary. */
  resume: 'text',
  practiceCert: 'text',
} as const;

/** The doctor's card. */
export interface DoctorDetailBean extends FieldValues<typeof FIELDS> {}

export class DoctorDetailBean extends JsonRecord {
  /** Services offered; every item is a text. */
  services?: string[];

  constructor(values: FieldValues<typeof FIELDS> & { services?: string[] } = {}) {
    super();
    Object.assign(this, values);
  }

  /** A value of the wrong JSON type (a number among the services too) raises a type error. */
  static fromJson(json: JsonObject): DoctorDetailBean {
    const doctor = new DoctorDetailBean();
    readFields(json, FIELDS, doctor);
    doctor.services = readTextList(json, 'services');
    return doctor;
  }

  /** Every key, `practiceCert` before `services`; empty values as null. */
  toJson(): JsonObject {
    return { ...writeFields(this, FIELDS), services: this.services ?? null };
  }
}

registerRecordTypes([['DoctorDetailBean', DoctorDetailBean]]);
