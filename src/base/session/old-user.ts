import { fieldRecord, type FieldRecord } from '@/base/json/field-record';

const FIELDS = { userId: 'text', mobile: 'text', userName: 'text', token: 'text', agreementState: 'bool' } as const;

/** The earlier edition's login as the native side hands it over. */
export const OldUser = fieldRecord(FIELDS);
export type OldUser = FieldRecord<typeof FIELDS>;
