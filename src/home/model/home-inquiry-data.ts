import { readFields, writeFields, type FieldValues } from '@/base/json/json-fields';
import { JsonRecord } from '@/base/json/json-record';
import type { JsonObject } from '@/base/json/json-value';
import type { HomeInquiryModule } from './home-inquiry-modules';

const FIELDS = { resourceCode: 'text', title: 'text' } as const;

export interface HomeInquiryData extends FieldValues<typeof FIELDS> {}

/** A consultation card of the home tab: the inquiry entry or the supervisor entry. */
export class HomeInquiryData extends JsonRecord {
  /** The merged menu module of the card. */
  menuModule?: HomeInquiryModule;

  constructor(values: FieldValues<typeof FIELDS> & { menuModule?: HomeInquiryModule } = {}) {
    super();
    Object.assign(this, values);
  }

  static fromJson(json: JsonObject): HomeInquiryData {
    const data = new HomeInquiryData();
    readFields(json, FIELDS, data);
    return data;
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS);
  }
}
