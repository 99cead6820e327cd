import { readFields, readRecord, recordJson, writeFields, type FieldValues } from '@/base/json/json-fields';
import { JsonRecord } from '@/base/json/json-record';
import type { JsonObject } from '@/base/json/json-value';
import { UserInfo } from './user-info';
import { registerRecordTypes } from '@/base/json/json-convert-types';

const FIELDS = { token: 'text', yxToken: 'text' } as const;

/** The token that marks a session without a login. */
export const ANONYMOUS_TOKEN = 'anonymous';

/** The login record: who is logged in, the session token and the call service's token. */
export interface User extends FieldValues<typeof FIELDS> {}

export class User extends JsonRecord {
  userInfo?: UserInfo;

  constructor(values: FieldValues<typeof FIELDS> & { userInfo?: UserInfo } = {}) {
    super();
    Object.assign(this, values);
  }

  /** Plain reader: a value of the wrong JSON type raises a type error. */
  static fromJson(json: JsonObject): User {
    const user = new User();
    user.userInfo = readRecord(json, 'userInfo', UserInfo.fromJson);
    readFields(json, FIELDS, user);
    return user;
  }

  /** Always the three keys "userInfo", "token" and "yxToken"; empty values as null. */
  toJson(): JsonObject {
    return { userInfo: recordJson(this.userInfo), ...writeFields(this, FIELDS) };
  }
}

registerRecordTypes([['User', User]]);
