import { readRecord, recordJson } from '@/base/json/json-fields';
import { JsonRecord } from '@/base/json/json-record';
import type { JsonObject } from '@/base/json/json-value';
import { detailLookup } from './detail-lookup';
import { DisplayConfig } from './display-config';
import { Enterprise } from './enterprise';
import type { StoreInfo } from './store-info';
import { UserDetailInfo } from './user-detail-info';

/** The login information of the current user and store. Replaced whole on each refresh. */
export class UserDetail extends JsonRecord {
  drugstoreConfigVO?: DisplayConfig;
  enterpriseVO?: Enterprise;
  userInfoVO?: UserDetailInfo;

  constructor(values: { drugstoreConfigVO?: DisplayConfig; enterpriseVO?: Enterprise; userInfoVO?: UserDetailInfo } = {}) {
    super();
    Object.assign(this, values);
  }

  /** The current store: the first store of the enterprise, when there is one. */
  get storeInfo(): StoreInfo | undefined {
    return this.enterpriseVO?.stores[0];
  }

  /**
   * A wrong-typed value in the display configuration, the enterprise, the company or a store
   * raises a type error; the user record absorbs its own failures.
   */
  static fromJson(json: JsonObject): UserDetail {
    const detail = new UserDetail();
    detail.drugstoreConfigVO = readRecord(json, 'drugstoreConfigVO', DisplayConfig.fromJson, detailLookup);
    detail.enterpriseVO = readRecord(json, 'enterpriseVO', Enterprise.fromJson, detailLookup);
    detail.userInfoVO = readRecord(json, 'userInfoVO', UserDetailInfo.fromJson, detailLookup);
    return detail;
  }

  toJson(): JsonObject {
    return {
      drugstoreConfigVO: recordJson(this.drugstoreConfigVO),
      enterpriseVO: recordJson(this.enterpriseVO),
      userInfoVO: recordJson(this.userInfoVO),
    };
  }
}
