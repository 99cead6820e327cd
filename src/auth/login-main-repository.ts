import type { HttpClient } from '@/base/http/http-client';
import { Resource } from '@/base/http/resource';
import type { ResultData } from '@/base/http/result-data';
import { isJsonObject } from '@/base/json/json-value';
import { User } from '@/base/model/user';
import { LoginRefusal, isUsableToken, readLoginUser } from './login-user';
import { StoreAccountList } from './store-account';

export const USER_NAME_LOGIN_PATH = '/api/drugstore/1.0/user_name_login';
export const STORE_LIST_PATH = '/api/drugstore_portal_monomer/1.0/queryMultiMonomerStoreList';
export const SWITCH_ACCOUNT_PATH = '/api/drugstore_portal_monomer/1.0/switchLoginAccount';

/** What an answer that cannot be read ends as. */
const UNREADABLE = '网络错误';

/** The password login and the store-account calls. */
export interface LoginMainRepository {
  /** The new login; a refusal throws a `LoginRefusal`, an unreadable reply a format error. */
  loginWithPwd(userName: string, password: string): Promise<User>;
  queryMultiMonomerStoreList(pageNo: number, pageSize?: number): Promise<Resource<StoreAccountList>>;
  /** Success carries the store's login, or nothing when the answer holds no usable one. */
  switchLoginAccount(goalUserId: number): Promise<Resource<User | undefined>>;
}

/**
 * Sends a call and reads its success. A refusal keeps the server's code and message ("0" and the
 * empty text when missing); a reply or result that cannot be read fails with "网络错误".
 */
async function resourceOf<T>(send: () => Promise<ResultData>, read: (result: unknown) => T): Promise<Resource<T>> {
  try {
    const reply = await send();
    if (!reply.ok) return Resource.fail(reply.error?.code ?? '0', reply.error?.message ?? '');
    return Resource.success(read(reply.result));
  } catch {
    return Resource.fail('-1', UNREADABLE);
  }
}

export class LoginMainRepositoryImpl implements LoginMainRepository {
  constructor(private readonly _http: Pick<HttpClient, 'get' | 'post'>) {}

  async loginWithPwd(userName: string, password: string): Promise<User> {
    const reply = await this._http.post(USER_NAME_LOGIN_PATH, { userName, password });
    if (reply.ok !== true) throw new LoginRefusal(reply.error?.message ?? '账号或者密码错误');
    return readLoginUser(reply.result);
  }

  queryMultiMonomerStoreList(pageNo: number, pageSize = 10): Promise<Resource<StoreAccountList>> {
    return resourceOf(
      () => this._http.get(STORE_LIST_PATH, { pageNo, pageSize }),
      (result) => {
        if (!isJsonObject(result)) throw new TypeError('the store list is no object');
        return StoreAccountList.fromJson(result);
      },
    );
  }

  switchLoginAccount(goalUserId: number): Promise<Resource<User | undefined>> {
    return resourceOf(
      () => this._http.post(SWITCH_ACCOUNT_PATH, { goalUserId }),
      (result) => {
        if (result === undefined || result === null) return undefined;
        if (!isJsonObject(result)) throw new TypeError('the new login is no object');
        const user = User.fromJson(result);
        return isUsableToken(user.token) ? user : undefined;
      },
    );
  }
}
