/*
 * Models the channel module, its icons and its subtitles, between JSON and typed records. Each
 * channel also carries a display flag for its corner text that lives only in memory. A channel
 * built in code and one read from JSON start with different show frequencies, which is why
 * fromJson does more than construct and read.
 */
import { readFields, readRecordList, readTextList, writeFields, type FieldValues } from '@/base/json/json-fields';
import { JsonRecord } from '@/base/json/json-record';
import type { JsonObject } from '@/base/json/json-value';
import { putList } from './record-lists';

/** How often a channel's corner text shows. */
export type CornerFrequency = 'ALWAYS' | 'ONCE_ONE_DAY' | 'ONCE_BEFORE_CLICK';

const CHANNEL_FIELDS = {
  text: 'text',
  subText: 'text',
  cornerText: 'text',
  rsType: 'text',
  categoryId: 'text',
  pic: 'text',
  ref: 'text',
  appId: 'text',
  targetPageType: 'text',
  cornerTextShowFrequency: 'text',
} as const;

export interface Channels extends FieldValues<typeof CHANNEL_FIELDS> {}

/** One channel icon of the channel module. */
export class Channels extends JsonRecord {
  /** Whether the corner text shows now; decided by the corner rule. */
  isShowCorner = true;

  constructor(values: FieldValues<typeof CHANNEL_FIELDS> = {}) {
    super();
    // Set before the assign so that given values win; a key passed explicitly as undefined also
    // replaces the default.
    this.cornerTextShowFrequency = 'ALWAYS';
    Object.assign(this, values);
  }

  /** An absent "cornerTextShowFrequency" stays absent (the corner rule treats it like "ALWAYS"). */
  static fromJson(json: JsonObject): Channels {
    const channel = new Channels();
    // The constructor has just put "ALWAYS" here; clearing it keeps that default from passing for
    // a value of the JSON.
    channel.cornerTextShowFrequency = undefined;
    readFields(json, CHANNEL_FIELDS, channel);
    return channel;
  }

  /**
   * isShowCorner is not in CHANNEL_FIELDS, so the decision is not saved and a channel read back
   * starts at true again.
   */
  toJson(): JsonObject {
    return writeFields(this, CHANNEL_FIELDS);
  }
}

const DATA_FIELDS = { layout: 'text', backgroundPic: 'text', title: 'text', resourceCode: 'text', id: 'text' } as const;

export interface HomeChannelData extends FieldValues<typeof DATA_FIELDS> {}

/** The channel module ("BRS_CHANNEL"); its `id` is part of the corner-tap keys. */
export class HomeChannelData extends JsonRecord {
  channels?: Channels[];
  subtitles?: string[];

  constructor(values: FieldValues<typeof DATA_FIELDS> & { channels?: Channels[]; subtitles?: string[] } = {}) {
    super();
    Object.assign(this, values);
  }

  static fromJson(json: JsonObject): HomeChannelData {
    const data = new HomeChannelData();
    // The three inline tables together cover DATA_FIELDS; a text added there must also be added to
    // one of them and to toJson.
    readFields(json, { layout: 'text', backgroundPic: 'text' }, data);
    data.channels = readRecordList(json, 'channels', Channels.fromJson);
    readFields(json, { title: 'text' }, data);
    data.subtitles = readTextList(json, 'subtitles');
    readFields(json, { resourceCode: 'text', id: 'text' }, data);
    return data;
  }

  toJson(): JsonObject {
    const out: JsonObject = { layout: this.layout ?? null, backgroundPic: this.backgroundPic ?? null };
    putList(out, 'channels', this.channels);
    Object.assign(out, { resourceCode: this.resourceCode ?? null, id: this.id ?? null, title: this.title ?? null });
    putList(out, 'subtitles', this.subtitles);
    return out;
  }
}
