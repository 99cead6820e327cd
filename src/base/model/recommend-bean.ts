import { fieldRecord, type FieldRecord } from '@/base/json/field-record';
import { registerRecordTypes } from '@/base/json/json-convert-types';

const FIELDS = { recommend: 'bool', advertisement: 'bool' } as const;

/** The user's personalisation switches: personalised recommendations and advertising. Both keys are always written. */
export const RecommendBean = fieldRecord(FIELDS);
export type RecommendBean = FieldRecord<typeof FIELDS>;

registerRecordTypes([['RecommendBean', RecommendBean]]);
