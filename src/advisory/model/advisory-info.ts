import { castField, readFields, writeFields, type FieldValues } from '@/base/json/json-fields';
import { JsonRecord } from '@/base/json/json-record';
import { ownValue, type JsonObject } from '@/base/json/json-value';
import { parseObject, stringifyJson } from '@/im/records/json-value';

/** The keys in the order `toJson` writes them. */
const FIELDS = {
  advisoryId: 'int',
  /** 2 picture-and-text, 4 video; any other value is not a video consultation. */
  advisoryType: 'int',
  /** The consultation's IM group, as decimal text. */
  groupId: 'id',
  advisoryStatus: 'text',
  fromSource: 'text',
  prescriptionStatus: 'int',
  /** 0: the doctor has not yet handled the prescription (the consultation is open). */
  doctorAuditStatus: 'int',
  prescriptionId: 'int',
  /** The doctor's account: receiver of the video call and of the call push. */
  serviceUserId: 'int',
  patientName: 'text',
  autoCallVideo: 'bool',
  checkDoctorAuditStatus: 'bool',
} as const;

/** A row of the consultation history list, as far as a handle is built from it. */
export interface HistoryAdvisoryRow {
  advisoryId?: number;
  advisoryType?: number;
  advisoryStatus?: string;
  doctorAuditStatus?: number;
  prescriptionId?: number;
  serviceUserId?: number;
  patientName?: string;
  /** Decimal text. */
  imGroupId?: string;
  prescriptionTotalStatus?: number;
}

/**
 * The consultation handle: the argument of the route "/advisory" (as JSON text) and the
 * consultation as the service answers it.
 */
export interface AdvisoryInfo extends FieldValues<typeof FIELDS> {}

export class AdvisoryInfo extends JsonRecord {
  constructor(values: FieldValues<typeof FIELDS> = {}) {
    super();
    Object.assign(this, values);
  }

  /**
   * Reads the twelve keys with their types (a value of the wrong type fails); without `groupId`
   * the key `imGroupId` is read instead. The two flags read false when absent.
   */
  static fromJson(json: JsonObject): AdvisoryInfo {
    const info = new AdvisoryInfo();
    readFields(json, FIELDS, info);
    info.groupId ??= castField('imGroupId', 'id', ownValue(json, 'imGroupId')) as string | undefined;
    info.autoCallVideo ??= false;
    info.checkDoctorAuditStatus ??= false;
    return info;
  }

  /** The handle of a JSON text (the route argument); ids are read exactly. Fails on any other text. */
  static fromJsonText(text: string): AdvisoryInfo {
    return AdvisoryInfo.fromJson(parseObject(text, 'AdvisoryInfo') as JsonObject);
  }

  /** The handle of a history row; where it was started and the two flags stay absent. */
  static fromHistory(row: HistoryAdvisoryRow): AdvisoryInfo {
    return new AdvisoryInfo({
      advisoryId: row.advisoryId,
      advisoryType: row.advisoryType,
      groupId: row.imGroupId,
      advisoryStatus: row.advisoryStatus,
      prescriptionStatus: row.prescriptionTotalStatus,
      doctorAuditStatus: row.doctorAuditStatus,
      prescriptionId: row.prescriptionId,
      serviceUserId: row.serviceUserId,
      patientName: row.patientName,
    });
  }

  /** All twelve keys in order, absent values as null; `imGroupId` is never written. */
  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }

  /** The JSON text of `toJson`, the group id as a JSON integer however long: the route argument. */
  toJsonText(): string {
    return stringifyJson(this.toJson());
  }
}
