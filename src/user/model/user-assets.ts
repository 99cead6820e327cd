/*
 * Converts the user's assets block between JSON and records: a display flag and a list of entries,
 * whose text fields are described by one field map.
 */
import { fieldRecord, type FieldRecord } from '@/base/json/field-record';
import { readFields, readRecordList, recordListJson } from '@/base/json/json-fields';
import { JsonRecord } from '@/base/json/json-record';
import type { JsonObject } from '@/base/json/json-value';
import { registerRecordTypes } from '@/base/json/json-convert-types';

const ASSET_FIELDS = { assetType: 'text', assetName: 'text', assetValue: 'text', ref: 'text', rsType: 'text' } as const;

/** One asset entry of the user centre. */
export const AssetInfo = fieldRecord(ASSET_FIELDS);
export type AssetInfo = FieldRecord<typeof ASSET_FIELDS>;

/** The user's assets block. */
export class UserAssets extends JsonRecord {
  /** Whether the block is shown (the server's key is spelt "showMyAsserts"). */
  showMyAsserts?: boolean;
  assets?: AssetInfo[];

  static fromJson(json: JsonObject): UserAssets {
    const assets = new UserAssets();
    readFields(json, { showMyAsserts: 'bool' }, assets);
    assets.assets = readRecordList(json, 'assets', AssetInfo.fromJson);
    return assets;
  }

  toJson(): JsonObject {
    // An unset flag is written as null, because JSON.stringify would drop an undefined value and
    // the key with it. An explicit false stays false, since ?? replaces only null and undefined.
    return { showMyAsserts: this.showMyAsserts ?? null, assets: recordListJson(this.assets) };
  }
}

registerRecordTypes([['UserAssets', UserAssets], ['AssetInfo', AssetInfo]]);
