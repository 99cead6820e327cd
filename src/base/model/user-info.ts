import { fieldRecord, type FieldRecord } from '@/base/json/field-record';
import { registerRecordTypes } from '@/base/json/json-convert-types';

const FIELDS = { userId: 'int', mobile: 'text', name: 'text', id: 'num' } as const;

/** The short user record inside the login record `User` (plain reader). */
export const UserInfo = fieldRecord(FIELDS);
export type UserInfo = FieldRecord<typeof FIELDS>;

registerRecordTypes([['UserInfo', UserInfo]]);
