/*
 * Models the picture grid module in both directions between server JSON and typed records. The
 * field tables drive the typing and the reading, while toJson spells its keys out by hand. A new
 * text field therefore has to go into DATA_FIELDS, into one of the two read tables and into
 * toJson, or it is typed but never filled or written.
 */
import { fieldRecord, type FieldRecord } from '@/base/json/field-record';
import { readFields, readRecordList, type FieldValues } from '@/base/json/json-fields';
import { JsonRecord } from '@/base/json/json-record';
import type { JsonObject } from '@/base/json/json-value';
import { putList } from './record-lists';

const CELL_FIELDS = { pic: 'text', rsType: 'text', ref: 'text', appId: 'text', targetPageType: 'text' } as const;

/** One cell of the picture grid: its picture and its resource target. */
export const Zones = fieldRecord(CELL_FIELDS);
export type Zones = FieldRecord<typeof CELL_FIELDS>;

const DATA_FIELDS = { layout: 'text', resourceCode: 'text', id: 'text' } as const;
const HEAD_FIELDS = { id: 'text', layout: 'text' } as const;
const TAIL_FIELDS = { resourceCode: 'text' } as const;

export interface BrsSudokuModel extends FieldValues<typeof DATA_FIELDS> {}

/** The picture grid module ("BRS_CELL"). */
export class BrsSudokuModel extends JsonRecord {
  zones?: Zones[];

  constructor(values: FieldValues<typeof DATA_FIELDS> & { zones?: Zones[] } = {}) {
    super();
    Object.assign(this, values);
  }

  static fromJson(json: JsonObject): BrsSudokuModel {
    const data = new BrsSudokuModel();
    readFields(json, HEAD_FIELDS, data);
    data.zones = readRecordList(json, 'zones', Zones.fromJson);
    readFields(json, TAIL_FIELDS, data);
    return data;
  }

  toJson(): JsonObject {
    // An absent text is written as null, so its key stays in the output; the keys come out as
    // layout, zones, resourceCode, id.
    const out: JsonObject = { layout: this.layout ?? null };
    putList(out, 'zones', this.zones);
    Object.assign(out, { resourceCode: this.resourceCode ?? null, id: this.id ?? null });
    return out;
  }
}
