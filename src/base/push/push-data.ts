import { fieldRecord, type FieldRecord } from '@/base/json/field-record';
import { readFields, readRecord, writeFields, type FieldValues } from '@/base/json/json-fields';
import { JsonRecord } from '@/base/json/json-record';
import { isJsonObject, type JsonObject } from '@/base/json/json-value';
import { registerRecordTypes } from '@/base/json/json-convert-types';

const CHANNEL_FIELDS = {
  jqChannelName: 'text', huaweiChannelId: 'text', xiaomiChannelId: 'text', oppoChannelId: 'text', vivoChannelId: 'text',
} as const;

/** Notification channel ids of the phone makers' push services. */
export const PushChannel = fieldRecord(CHANNEL_FIELDS);
export type PushChannel = FieldRecord<typeof CHANNEL_FIELDS>;

const INFO_FIELDS = {
  type: 'int', pushId: 'int', title: 'text', content: 'text', targetPage: 'text', targetType: 'int',
  targetData: 'any', objectId: 'text', isVideoPush: 'bool', msgNo: 'text',
} as const;

export interface Info extends FieldValues<typeof INFO_FIELDS> {}

/** One push message: what to show and where it leads. */
export class Info extends JsonRecord {
  channel?: PushChannel;

  static fromJson(json: JsonObject): Info {
    const info = new Info();
    readFields(json, INFO_FIELDS, info);
    info.channel = readRecord(json, 'channel', PushChannel.fromJson);
    return info;
  }

  /** Every field, nulls included; the channel as the record itself. */
  toJson(): JsonObject {
    return { ...writeFields(this, INFO_FIELDS), channel: this.channel ?? null };
  }
}

/** The push record as it arrives from the push SDK, a notification or an app link. */
export class PushData extends JsonRecord {
  data?: Info;

  static fromJson(json: JsonObject): PushData {
    if (!isJsonObject(json)) throw new TypeError('push data must be a JSON object');
    const p = new PushData();
    p.data = readRecord(json, 'data', Info.fromJson);
    return p;
  }

  toJson(): JsonObject {
    return { data: this.data ?? null };
  }
}

registerRecordTypes([['PushData', PushData], ['Info', Info], ['PushChannel', PushChannel]]);
