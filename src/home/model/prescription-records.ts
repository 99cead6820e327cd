import { fieldRecord, type FieldRecord } from '@/base/json/field-record';
import { JsonTypeError, readFields, readRecord, writeFields, castField, idValue, type FieldValues } from '@/base/json/json-fields';
import { JsonRecord } from '@/base/json/json-record';
import type { JsonObject } from '@/base/json/json-value';
import { registerRecordTypes } from '@/base/json/json-convert-types';

const HINT = {
  agreementId: 'text',
  agreementUrl: 'text',
  /** The business manager's telephone number. */
  busiMobile: 'text',
  /** The business manager's name. */
  busiName: 'text',
} as const;

/** The business manager named by a business check. */
export const Hint = fieldRecord(HINT);
export type Hint = FieldRecord<typeof HINT>;

const BIZ_CHECK = { code: 'text', des: 'text' } as const;

export interface BizCheckResponse extends FieldValues<typeof BIZ_CHECK> {}

/** One entry of the business check: "100002" means the commitment letter is not signed. */
export class BizCheckResponse extends JsonRecord {
  hint?: Hint;

  constructor(values: FieldValues<typeof BIZ_CHECK> & { hint?: Hint } = {}) {
    super();
    Object.assign(this, values);
  }

  static fromJson(json: JsonObject): BizCheckResponse {
    const record = new BizCheckResponse();
    readFields(json, BIZ_CHECK, record);
    record.hint = readRecord(json, 'hint', Hint.fromJson);
    return record;
  }

  /** "hint" only when present. */
  toJson(): JsonObject {
    const out = writeFields(this, BIZ_CHECK);
    if (this.hint) out.hint = this.hint.toJson();
    return out;
  }
}

const LAST_ADVISORY = {
  advisoryId: 'int',
  patientName: 'text',
  avatarUrl: 'text',
  advisoryType: 'int',
  /** The consultation's IM group, as decimal text, where the service names it: the room shows it while a doctor is still matched. */
  groupId: 'id',
} as const;

/** The account's unfinished consultation; its keys are also those of the consultation room's argument. */
export const LastAdvisory = fieldRecord(LAST_ADVISORY);
export type LastAdvisory = FieldRecord<typeof LAST_ADVISORY>;

const PHOTO = { result: 'bool', ok: 'bool' } as const;

export interface ApplyPhotoPrescription extends FieldValues<typeof PHOTO> {}

/** The reply of a photo prescription application: the ids of the prescriptions created. */
export class ApplyPhotoPrescription extends JsonRecord {
  /** Decimal texts, so that ids beyond 2^53 stay exact. */
  prescriotions?: string[];

  constructor(values: FieldValues<typeof PHOTO> & { prescriotions?: string[] } = {}) {
    super();
    Object.assign(this, values);
  }

  static fromJson(json: JsonObject): ApplyPhotoPrescription {
    const record = new ApplyPhotoPrescription();
    readFields(json, PHOTO, record);
    const list = json.prescriotions;
    if (list !== undefined && list !== null) {
      if (!Array.isArray(list)) throw new JsonTypeError('prescriotions', 'a list', list);
      record.prescriotions = list.map((id, i) => castField(`prescriotions[${i}]`, 'id', id) as string);
    }
    return record;
  }

  toJson(): JsonObject {
    const out = writeFields(this, PHOTO);
    out.prescriotions = this.prescriotions ? this.prescriotions.map(idValue) : null;
    return out;
  }
}

const DISTANCE = {
  /** 0 within the service area; 1 the store has no map position; 2 outside the area. */
  code: 'int',
  distance: 'int',
  maxDistance: 'int',
  /** The store's sales manager. */
  saleMobile: 'text',
  saleName: 'text',
  longitudeLatitude: 'text',
  notNeedCheck: 'int',
  isCrossStore: 'int',
  crossStoreDistance: 'int',
} as const;

/** The server's comparison of the device position with the store's map position. */
export const CheckDistanceResult = fieldRecord(DISTANCE);
export type CheckDistanceResult = FieldRecord<typeof DISTANCE>;

registerRecordTypes([['BizCheckResponse', BizCheckResponse], ['Hint', Hint], ['LastAdvisory', LastAdvisory], ['ApplyPhotoPrescription', ApplyPhotoPrescription], ['CheckDistanceResult', CheckDistanceResult]]);
