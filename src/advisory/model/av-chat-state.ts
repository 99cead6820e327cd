import { fieldRecord, type FieldRecord } from '@/base/json/field-record';
import { readFields, readRecord } from '@/base/json/json-fields';
import { JsonRecord } from '@/base/json/json-record';
import type { JsonObject } from '@/base/json/json-value';

const DATA_FIELDS = {
  callName: 'text',
  /** The consultation's IM group as decimal text. */
  groupId: 'text',
  groupTitle: 'text',
  prescriptionId: 'text',
  title: 'text',
  videoFrom: 'text',
} as const;

/** What the call component says of the call it runs; every key written, absent ones as null. */
export const Data = fieldRecord(DATA_FIELDS);
export type Data = FieldRecord<typeof DATA_FIELDS>;

const ERROR_FIELDS = { code: 'num', message: 'text' } as const;

/** The call component's error. */
export const Error = fieldRecord(ERROR_FIELDS);
export type Error = FieldRecord<typeof ERROR_FIELDS>;

/** The call's own data beside its state; "data" written only when present. */
export class ExtraData extends JsonRecord {
  data?: Data;

  static fromJson(json: JsonObject): ExtraData {
    const extra = new ExtraData();
    extra.data = readRecord(json, 'data', Data.fromJson);
    return extra;
  }

  toJson(): JsonObject {
    return this.data ? { data: this.data.toJson() } : {};
  }
}

/** The call states the component reports. */
export const AVChatStates = {
  /** Ringing on the doctor's side. */
  connecting: 'VIDEO_CONNECTING',
  /** Connected and talking. */
  calling: 'VIDEO_CALLING',
  /** The clerk hung up while it rang. */
  connectingHangupEnd: 'VIDEO_CONNECTING_HANGUP_END',
  /** The doctor declined while it rang. */
  connectingHangupOtherEnd: 'VIDEO_CONNECTING_HANGUPOTHER_END',
  /** Nobody answered in time. */
  connectingTimeoutEnd: 'VIDEO_CONNECTING_TIMEOUT_END',
  /** The clerk hung up a talking call. */
  callingHangupEnd: 'VIDEO_CALLING_HANGUP_END',
  /** The doctor hung up a talking call. */
  callingHangupOtherEnd: 'VIDEO_CALLING_HANGUPOTHER_END',
  /** The call cannot be placed. */
  callFailure: 'VIDEO_CALL_FAILURE',
} as const;

/** One event of the call component's state stream. */
export class AVChatState extends JsonRecord {
  state?: string;
  error?: Error;
  extraData?: ExtraData;

  /** Reads the three keys; a value of the wrong JSON type fails the read. */
  static fromJson(json: JsonObject): AVChatState {
    const s = new AVChatState();
    readFields(json, { state: 'text' } as const, s);
    s.error = readRecord(json, 'error', Error.fromJson);
    s.extraData = readRecord(json, 'extraData', ExtraData.fromJson);
    return s;
  }

  /** "extraData" and "error" only when present, "state" always. */
  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.extraData) out.extraData = this.extraData.toJson();
    if (this.error) out.error = this.error.toJson();
    out.state = this.state ?? null;
    return out;
  }

  /** The group the event names, as its text ("0" when any level is absent). */
  get groupIdText(): string {
    return this.extraData?.data?.groupId ?? '0';
  }
}
