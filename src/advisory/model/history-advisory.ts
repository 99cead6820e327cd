import { fieldRecord, type FieldRecord } from '@/base/json/field-record';

/** The keys in the order `toJson` writes them. */
const FIELDS = {
  /** A row without it cannot be opened. */
  advisoryId: 'int',
  advisoryStatus: 'text',
  /** 2 picture-and-text, 4 video. */
  advisoryType: 'int',
  /** The last message's text. */
  chatText: 'text',
  /** Epoch milliseconds. */
  createTime: 'int',
  doctorAuditStatus: 'int',
  doctorAvatarUrl: 'text',
  doctorId: 'int',
  groupTitle: 'text',
  /** The consultation's IM group, kept as decimal text (ids pass 2^53); written as a JSON integer. */
  imGroupId: 'id',
  patientName: 'text',
  prescriptionId: 'int',
  prescriptionTotalStatus: 'int',
  serviceUserId: 'int',
} as const;

/** One consultation of the history list. Every key is optional; a value of the wrong JSON type raises a type error. */
export const HistoryAdvisory = fieldRecord(FIELDS);
export type HistoryAdvisory = FieldRecord<typeof FIELDS>;
