import { fieldRecord, type FieldRecord } from '@/base/json/field-record';
import { registerRecordTypes } from '@/base/json/json-convert-types';

/**
 * One person of the store. The server's entry also carries that person's tokens, identity-card
 * images and numbers, signatures and qualification numbers; the application needs none of them,
 * so only the fields the store-contact screens use are read, and nothing else is ever kept,
 * written back or logged.
 */
const FIELDS = { userId: 'int', name: 'text' } as const;

export const ContactsList = fieldRecord(FIELDS);
export type ContactsList = FieldRecord<typeof FIELDS>;

registerRecordTypes([['ContactsList', ContactsList]]);
