import { fieldRecord, type FieldRecord } from '@/base/json/field-record';

const FIELDS = {
  code: 'text',
  name: 'text',
  subName: 'text',
  icon: 'text',
  mark: 'text',
  promptMessage: 'text',
  targetAction: 'text',
  logTrackId: 'text',
} as const;

/**
 * One cell of the mine tab's grids: its code, title, icon, the explanation behind its "?" (none
 * for most cells), the address it opens and its analytics event. Cells carry no subtitle and no
 * badge: `subName` stays empty and `mark` is the empty text.
 */
export const GridMenuData = fieldRecord(FIELDS);
export type GridMenuData = FieldRecord<typeof FIELDS>;

export interface GridMenuValues {
  code: string;
  name: string;
  icon: string;
  targetAction: string;
  logTrackId?: string;
  promptMessage?: string;
}

/** A cell as the grids make them: no subtitle, the empty mark. */
export function gridMenuData(values: GridMenuValues): GridMenuData {
  return new GridMenuData({ ...values, mark: '' });
}
