import { fieldRecord, type FieldRecord } from '@/base/json/field-record';
import { detailLookup } from './detail-lookup';

/** The three area codes keep whatever value arrives as its text (310 becomes "310"). */
const FIELDS = {
  cityCode: 'textOf',
  districtCode: 'textOf',
  id: 'int',
  isChain: 'int',
  name: 'text',
  provinceCode: 'textOf',
} as const;

/** The store's company. */
export const Company = fieldRecord(FIELDS, detailLookup);
export type Company = FieldRecord<typeof FIELDS>;
