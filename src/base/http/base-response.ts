/*
 * Turns a layer response into an envelope object, checking the type of the fields it reads on the
 * way. A missing body becomes a ready-made network failure rather than an exception, while a body
 * of the wrong shape throws a FormatException. Success fills the result; failure parses the error
 * record, if there is one, and takes the message from it.
 */
import { FormatException, optionalBool, optionalText } from './format-exception';
import { isJsonObject } from '@/base/json/json-value';
import type { JqResponse } from '@/net/jq-response';

/** The error record of `BaseResponse`. */
export class BaseResponseError {
  constructor(
    readonly code?: string,
    readonly message?: string,
    readonly statusCode?: string,
  ) {}

  static fromJson(json: Record<string, unknown>): BaseResponseError {
    return new BaseResponseError(optionalText(json, 'code', 'error'), optionalText(json, 'message', 'error'), optionalText(json, 'statusCode', 'error'));
  }

  toJson(): Record<string, unknown> {
    // Absent fields are written as null, which fromJson reads back as absent.
    return { code: this.code ?? null, message: this.message ?? null, statusCode: this.statusCode ?? null };
  }
}

/** The second envelope type, built straight from a layer response (customer-service chat). */
export class BaseResponse {
  ok?: boolean;
  result?: Record<string, unknown>;
  msg?: string;
  error?: BaseResponseError;

  static fromXResponse(response: Pick<JqResponse, 'data'>): BaseResponse {
    const r = new BaseResponse();
    const data = response.data;
    if (data === undefined || data === null) {
      r.ok = false;
      r.msg = '网络错误';
      r.error = new BaseResponseError(undefined, '网络错误');
      r.result = {};
      return r;
    }
    if (!isJsonObject(data)) throw new FormatException('reply must be a JSON object');
    r.ok = optionalBool(data, 'ok', 'reply');
    r.msg = optionalText(data, 'msg', 'reply');
    // Only an explicit true is success; a reply without ok takes the failure path, where result
    // stays unset.
    if (r.ok === true) {
      // On success the result ends up as an object: a missing one becomes {}, an object is copied
      // one level deep, and a plain value is wrapped, so 5 becomes { result: 5 }.
      const res = data.result;
      if (res === undefined || res === null) r.result = {};
      else if (isJsonObject(res)) r.result = { ...res };
      else r.result = { result: res };
      return r;
    }
    const err = data.error;
    if (err !== undefined && err !== null) {
      if (!isJsonObject(err)) throw new FormatException('reply.error must be an object');
      r.error = BaseResponseError.fromJson(err);
    }
    r.msg = r.error?.message;
    return r;
  }
}
