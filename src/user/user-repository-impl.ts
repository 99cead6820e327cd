import { registry, type LazyPutOptions } from '@/platform/state/registry';
import type { HttpClient } from '@/base/http/http-client';
import { Resource, ResourceType } from '@/base/http/resource';
import type { ResultData } from '@/base/http/result-data';
import { HttpClientKey } from '@/base/services/service-keys';
import { AuditCenterInfo } from './model/audit-center-info';
import { BDBeans } from './model/bd-beans';
import { ContactsList } from './model/contacts-list';
import { UserAssets } from './model/user-assets';
import { UserServiceBeans } from './model/user-service-beans';
import { arrayOf, objectOf } from '@/base/repository/result-readers';
import { UserPaths, UserRepositoryKey, type UserRepository } from './user-repository';

const UNREADABLE_RESULT = '本地数据解析异常';

/**
 * `UserRepository` over the application HTTP client. A refusal keeps the server's code and
 * message as they came (absent ones stay absent); a result that cannot be read fails with "-1"
 * and "本地数据解析异常". A reply that is no envelope at all is the HTTP client's error, which
 * reaches the caller.
 */
export class UserRepositoryImpl implements UserRepository {
  constructor(private readonly _http: HttpClient) {}

  private async _read<T>(reply: Promise<ResultData>, read: (result: unknown) => T): Promise<Resource<T>> {
    const data = await reply;
    if (data.ok !== true) {
      const res = new Resource<T>();
      res.type = ResourceType.fail;
      res.code = data.error?.code;
      res.message = data.error?.message;
      return res;
    }
    try {
      return Resource.success(read(data.result));
    } catch {
      return Resource.fail('-1', UNREADABLE_RESULT);
    }
  }

  queryMyAssets(): Promise<Resource<UserAssets>> {
    return this._read(this._http.get(UserPaths.assets), (r) => UserAssets.fromJson(objectOf(r, 'result')));
  }

  queryUserServices(): Promise<Resource<UserServiceBeans>> {
    return this._read(this._http.get(UserPaths.services), (r) => UserServiceBeans.fromJson(objectOf(r, 'result')));
  }

  getAuditCenterInfo(): Promise<Resource<AuditCenterInfo>> {
    return this._read(this._http.get(UserPaths.auditCenter), (r) => AuditCenterInfo.fromJson(objectOf(r, 'result')));
  }

  settingAuditCenter(status: number, auditCenterId: number | null | undefined): Promise<Resource<boolean>> {
    return this._read(this._http.post(UserPaths.settingAuditCenter, { status, auditCenterId: auditCenterId ?? null }), () => true);
  }

  getStoreContactList(): Promise<Resource<ContactsList[]>> {
    return this._read(this._http.get(UserPaths.storeContacts), (r) =>
      arrayOf(r, 'result').map((element, i) => ContactsList.fromJson(objectOf(element, `result[${i}]`))),
    );
  }

  submitStoreContactInfo(userId: number): Promise<Resource<boolean>> {
    return this._read(this._http.post(UserPaths.settingStoreContact, { userId }), () => true);
  }

  queryBdBeans(): Promise<Resource<BDBeans>> {
    return this._read(this._http.get(UserPaths.bdContacts), (r) => BDBeans.fromJson(objectOf(r, 'result')));
  }
}

/**
 * Registers, lazily for the route being bound, a `UserRepositoryImpl` over the registered HTTP
 * client under `UserRepository`; with `fenix` a lookup after its disposal creates it again.
 */
export function putUserRepository(options: Pick<LazyPutOptions, 'fenix'> = {}): void {
  registry.lazyPut(UserRepositoryKey, () => new UserRepositoryImpl(registry.find(HttpClientKey)), options);
}
