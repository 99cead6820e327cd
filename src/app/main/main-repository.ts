/*
 * Asks the server about agreements by their ids and confirms them, both as POST requests built on
 * the same body. The rows of the query pass through a strict reader before they become records;
 * the result of the confirmation is handed on as it came.
 */
import type { HttpClient } from '@/base/http/http-client';
import type { Resource } from '@/base/http/resource';
import { BaseRespository } from '@/base/repository/base-respository';
import { isJsonObject } from '@/base/json/json-value';
import { FormatException } from '@/base/http/format-exception';
import { isIOS } from '@/platform/channel/platform';
import { UserSignAgreement } from './user-sign-agreement';

export const QUERY_AGREEMENTS_PATH = '/api/drugstore/1.0/query_user_agreementSign_list_ByIds';
export const CONFIRM_AGREEMENTS_PATH = '/api/drugstore/1.0/confirm_agreements';

function body(agreementIdList: readonly number[]): Record<string, unknown> {
  // Any platform for which isIOS() is false is sent as android. The ids are copied, so the request
  // holds an array of its own.
  return { os: isIOS() ? 'ios' : 'android', agreementIdList: [...agreementIdList] };
}

/** Reads the answer's list; no list at all is no rows. */
function readRows(result: unknown): UserSignAgreement[] {
  if (result === undefined || result === null) return [];
  if (!Array.isArray(result)) throw new FormatException('the agreement answer is no list');
  return result.map((row) => {
    // One bad row fails the whole read, so a caller never gets a shortened list that looks
    // complete.
    if (!isJsonObject(row)) throw new FormatException('an agreement row is no object');
    return UserSignAgreement.fromJson(row);
  });
}

/** The main page's agreement API: which agreements the user has not signed in their current version, and the signing. */
export class MainRepository extends BaseRespository {
  constructor(private readonly _http: HttpClient) {
    super();
  }

  async queryUpdatedPrivicyAgreement(agreementIdList: readonly number[]): Promise<Resource<UserSignAgreement[]>> {
    return (await this._http.post(QUERY_AGREEMENTS_PATH, body(agreementIdList))).toResource(readRows);
  }

  async updatePrivicyAgreement(agreementIdList: readonly number[]): Promise<Resource<unknown>> {
    // The result is not checked here; it stays unknown, and a caller must narrow it before use.
    return (await this._http.post(CONFIRM_AGREEMENTS_PATH, body(agreementIdList))).toResource((result) => result);
  }
}
