import { registry, type LazyPutOptions } from '@/platform/state/registry';
import type { HttpClient } from '@/base/http/http-client';
import { Resource } from '@/base/http/resource';
import { toResource, type ResultData } from '@/base/http/result-data';
import { debugPrint } from '@/platform/log/debug-log';
import { HttpClientKey } from '@/base/services/service-keys';
import { SimpleStoreInfo } from '../model/certifications';
import { RecommendBean } from '../model/recommend-bean';
import { UserDetail } from '../model/user-detail';
import { arrayOf, objectOf } from './result-readers';

const API = '/api/drugstore/1.0';
export const MinePaths = {
  onlineStatus: `${API}/update_user_online_status`,
  changePassword: `${API}/change_password`,
  verifyCode: `${API}/send_verify_code_by_type`,
  voiceVerifyCode: `${API}/send_voice_verify_code_by_type`,
  isMobileUsed: `${API}/is_mobile_used`,
  setUserMobile: `${API}/set_user_mobile`,
  queryIndividuation: `${API}/query_individuation_config`,
  submitIndividuation: `${API}/submit_individuation_config`,
  logout: `${API}/logout`,
  userDetail: '/api/app_portal/1.0.0/app-login-info',
  shops: '/api/app_portal/1.0.0/app-store-page',
  checkCancelAccount: `${API}/check_cancel_account`,
  cancelAccount: `${API}/cancel_account`,
} as const;

/** Verification-code types: a password change, binding a first number by voice, binding or changing the number. */
export const CodeType = { changePassword: 3, bindFirstMobile: 4, changeMobile: 5 } as const;

const SHOPS_PAGE_SIZE = 20;
/** What a reply that cannot be read as the envelope ends as. */
const UNREADABLE = '网络错误';

const identity = (result: unknown) => result;

/** The served stores of a `getShops` page: each element's "name", in the reply's order. */
function readShops(result: unknown): SimpleStoreInfo[] {
  const page = objectOf(result, 'result');
  const list = page.list;
  if (list === undefined || list === null) return [];
  return arrayOf(list, 'list').map((element, i) => {
    const item = objectOf(element, `list[${i}]`);
    const name = item.name;
    return new SimpleStoreInfo({ name: typeof name === 'string' ? name : undefined });
  });
}

/**
 * The user-centre API client of the mine tab and the account pages. Every operation answers a
 * `Resource` and never fails: a refusal keeps the server's code and message ("0" and "" when it
 * gives none), a result that cannot be read fails with "本地数据解析异常", and a reply that is no
 * envelope at all (an error page, a text, a body without "ok") fails with "网络错误".
 */
export class MineRepository {
  constructor(private readonly _http: HttpClient) {}

  private async _call<T>(send: () => Promise<ResultData>, read: (result: unknown) => T): Promise<Resource<T>> {
    let reply: ResultData;
    try {
      reply = await send();
    } catch (e) {
      debugPrint(`MineRepository: unreadable reply (${e instanceof Error ? e.name : typeof e})`);
      return Resource.fail('-1', UNREADABLE);
    }
    return toResource(reply, read);
  }

  private _post(path: string, params: Record<string, unknown> = {}): Promise<Resource<unknown>> {
    return this._call(() => this._http.post(path, params), identity);
  }

  updateUserOnlineStatus(onlineStatus: number): Promise<Resource<unknown>> {
    return this._post(MinePaths.onlineStatus, { onlineStatus });
  }

  changePasswordByOld(oldPassword: string, newPassword: string): Promise<Resource<unknown>> {
    return this._post(MinePaths.changePassword, { oldPassword, newPassword });
  }

  changePasswordByCode(mobile: string, verifyCode: string, newPassword: string): Promise<Resource<unknown>> {
    return this._post(MinePaths.changePassword, { mobile, verifyCode, newPassword });
  }

  getCodeForChangePw(mobile: string): Promise<Resource<unknown>> {
    return this._post(MinePaths.verifyCode, { mobile, type: CodeType.changePassword });
  }

  getVoiceCodeForChangePwd(mobile: string): Promise<Resource<unknown>> {
    return this._post(MinePaths.voiceVerifyCode, { mobile, type: CodeType.changePassword });
  }

  getCodeForChangeMobile(mobile: string): Promise<Resource<unknown>> {
    return this._post(MinePaths.verifyCode, { mobile, type: CodeType.changeMobile });
  }

  getVoiceCodeForChangeMobile(mobile: string): Promise<Resource<unknown>> {
    return this._post(MinePaths.voiceVerifyCode, { mobile, type: CodeType.changeMobile });
  }

  getVoiceCodeForBindMobile(mobile: string): Promise<Resource<unknown>> {
    return this._post(MinePaths.voiceVerifyCode, { mobile, type: CodeType.bindFirstMobile });
  }

  /** `data` is the server's boolean: true when the number belongs to an account already. */
  isMobileUsed(mobile: string): Promise<Resource<unknown>> {
    return this._call(() => this._http.get(MinePaths.isMobileUsed, { mobile }), identity);
  }

  setUserMobile(mobile: string, verifyCode: string): Promise<Resource<unknown>> {
    return this._post(MinePaths.setUserMobile, { mobile, verifyCode });
  }

  queryIndividuationConfig(): Promise<Resource<RecommendBean>> {
    return this._call(
      () => this._http.post(MinePaths.queryIndividuation, {}),
      (result) => RecommendBean.fromJson(objectOf(result, 'result')),
    );
  }

  setIndividuationConfig(bean: RecommendBean): Promise<Resource<unknown>> {
    return this._post(MinePaths.submitIndividuation, bean.toJson());
  }

  logout(): Promise<Resource<unknown>> {
    return this._call(() => this._http.delete(MinePaths.logout, {}), identity);
  }

  getUserDetail(): Promise<Resource<UserDetail>> {
    return this._call(
      () => this._http.get(MinePaths.userDetail),
      (result) => UserDetail.fromJson(objectOf(result, 'result')),
    );
  }

  /** One page of the pharmacist's served stores, from 1; a page of fewer than 20 is the last. */
  getShops(pageNo: number): Promise<Resource<SimpleStoreInfo[]>> {
    return this._call(() => this._http.get(MinePaths.shops, { pageNo, pageSize: SHOPS_PAGE_SIZE }), readShops);
  }

  checkCancelAccount(): Promise<Resource<unknown>> {
    return this._post(MinePaths.checkCancelAccount);
  }

  cancelAccount(): Promise<Resource<unknown>> {
    return this._post(MinePaths.cancelAccount);
  }
}

/**
 * Registers, lazily for the route being bound, a `MineRepository` over the registered HTTP client;
 * with `fenix` a lookup after its disposal creates it again.
 */
export function putMineRepository(options: Pick<LazyPutOptions, 'fenix'> = {}): void {
  registry.lazyPut(MineRepository, () => new MineRepository(registry.find(HttpClientKey)), options);
}
