import { fieldRecord, type FieldRecord } from '@/base/json/field-record';
import { registerRecordTypes } from '@/base/json/json-convert-types';

const FIELDS = {
  agreementId: 'int',
  /** Whether the user signed the agreement's current version; absent counts as signed. */
  isAgree: 'bool',
} as const;

/** One row of the server's answer on the user's agreements. */
export const UserSignAgreement = fieldRecord(FIELDS);
export type UserSignAgreement = FieldRecord<typeof FIELDS>;

registerRecordTypes([['UserSignAgreement', UserSignAgreement]]);
