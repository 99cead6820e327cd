import { readFields, readRecord, readRecordList, recordJson } from '@/base/json/json-fields';
import { JsonRecord } from '@/base/json/json-record';
import type { JsonObject } from '@/base/json/json-value';
import { Company } from './company';
import { detailLookup } from './detail-lookup';
import { StoreInfo } from './store-info';

/** The account's enterprise with its stores; the first store is the current one. */
export class Enterprise extends JsonRecord {
  company?: Company;
  /** Never empty-valued: an empty list when the reply has none. */
  stores: StoreInfo[] = [];
  /** 1 when the account has several single stores (the home header then offers the store switch). */
  haveMultiMonomerStoreFlag?: number;

  constructor(values: { company?: Company; stores?: StoreInfo[]; haveMultiMonomerStoreFlag?: number } = {}) {
    super();
    Object.assign(this, values);
  }

  static fromJson(json: JsonObject): Enterprise {
    const enterprise = new Enterprise();
    enterprise.company = readRecord(json, 'company', Company.fromJson, detailLookup);
    enterprise.stores = readRecordList(json, 'stores', StoreInfo.fromJson, detailLookup) ?? [];
    readFields(json, { haveMultiMonomerStoreFlag: 'int' }, enterprise, detailLookup);
    return enterprise;
  }

  toJson(): JsonObject {
    return {
      company: recordJson(this.company),
      stores: this.stores.map((s) => s.toJson()),
      haveMultiMonomerStoreFlag: this.haveMultiMonomerStoreFlag ?? null,
    };
  }
}
