import { fieldRecord, type FieldRecord } from '@/base/json/field-record';
import { registerRecordTypes } from '@/base/json/json-convert-types';

const FIELDS = { userId: 'int', name: 'text', selected: 'bool' } as const;

/** One row of the store-contact list; `selected` marks the store's current contact. */
export const StoreContactInfo = fieldRecord(FIELDS);
export type StoreContactInfo = FieldRecord<typeof FIELDS>;

registerRecordTypes([['StoreContactInfo', StoreContactInfo]]);
