/*
 * Keeps one field table from which both the record class and its type are derived, so a changed
 * field reaches both.
 */
import { fieldRecord, type FieldRecord } from '@/base/json/field-record';
import { detailLookup } from './detail-lookup';

const FIELDS = {
  dispatch: 'bool',
  dispense: 'bool',
  existPrescriptionToDeal: 'bool',
  prescriptionCountToDeal: 'int',
  showShop: 'bool',
} as const;

/** The store's display configuration ("drugstoreConfigVO"). */
export const DisplayConfig = fieldRecord(FIELDS, detailLookup);
export type DisplayConfig = FieldRecord<typeof FIELDS>;
