import { fieldRecord, type FieldRecord } from '@/base/json/field-record';

const FIELDS = {
  headShow: 'bool',
  propertyShow: 'bool',
  orderShow: 'bool',
  mallShow: 'bool',
  inquiryShow: 'bool',
  toolShow: 'bool',
} as const;

/** Which blocks of the user centre are shown; built by the user centre, never read from JSON. */
export const UserModuleInfo = fieldRecord(FIELDS);
export type UserModuleInfo = FieldRecord<typeof FIELDS>;
