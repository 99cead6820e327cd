import { fieldRecord, type FieldRecord } from '@/base/json/field-record';
import { registerRecordTypes } from '@/base/json/json-convert-types';

const FIELDS = {
  customerCategory: 'int',
  customerId: 'text',
  customerName: 'text',
  customerCategoryDesc: 'text',
} as const;

/** A customer of the store; carried through the converter table, read nowhere else. */
export const CustomerInfo = fieldRecord(FIELDS);
export type CustomerInfo = FieldRecord<typeof FIELDS>;

registerRecordTypes([['CustomerInfo', CustomerInfo]]);
