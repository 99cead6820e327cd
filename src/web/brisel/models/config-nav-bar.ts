import { fieldRecord, type FieldRecord } from '@/base/json/field-record';
import { registerRecordTypes } from '@/base/json/json-convert-types';

const FIELDS = { action: 'text', text: 'text', param: 'any' } as const;

/**
 * The right app-bar button an H5 page asks for: the bridge action a tap runs,
 * the button's label and the parameter handed to that action. "action" and
 * "text" must be texts when present; "param" is any JSON value.
 */
export const ConfigNavBar = fieldRecord(FIELDS);
export type ConfigNavBar = FieldRecord<typeof FIELDS>;

registerRecordTypes([['ConfigNavBar', ConfigNavBar]]);
