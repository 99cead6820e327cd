import type { HttpClient } from '@/base/http/http-client';
import { ResultData, ResultError } from '@/base/http/result-data';
import type { User } from '@/base/model/user';
import { LoginRefusal, readLoginUser } from './login-user';

export const SEND_CODE_PATH = '/api/drugstore/1.0/send_verify_code';
export const SEND_VOICE_CODE_PATH = '/api/drugstore/1.0/sendVoiceVerifyCode';
export const CODE_LOGIN_PATH = '/api/drugstore/1.0/login';

/** The SMS-code calls of the login. */
export interface LoginGetCodeRepository {
  /** The envelope as it came; a reply that cannot be read is a failure without a message. */
  sendVerifyCode(mobile: string): Promise<ResultData>;
  sendVoiceVerifyCode(mobile: string): Promise<ResultData>;
  /** The new login; a refusal throws a `LoginRefusal`, an unreadable reply a format error. */
  login(mobile: string, verifyCode: string): Promise<User>;
}

/** A failed envelope without a message: the caller shows its own default text. */
const UNREADABLE_REPLY = new ResultData(false, new ResultError(undefined, '-1'));

export class LoginGetCodeRepositoryImpl implements LoginGetCodeRepository {
  constructor(private readonly _http: Pick<HttpClient, 'post'>) {}

  sendVerifyCode(mobile: string): Promise<ResultData> {
    return this._send(SEND_CODE_PATH, mobile);
  }

  sendVoiceVerifyCode(mobile: string): Promise<ResultData> {
    return this._send(SEND_VOICE_CODE_PATH, mobile);
  }

  async login(mobile: string, verifyCode: string): Promise<User> {
    const reply = await this._http.post(CODE_LOGIN_PATH, { mobile, verifyCode });
    if (reply.ok !== true) throw new LoginRefusal(reply.error?.message ?? '验证码错误');
    return readLoginUser(reply.result);
  }

  private async _send(path: string, mobile: string): Promise<ResultData> {
    try {
      return await this._http.post(path, { mobile });
    } catch {
      return UNREADABLE_REPLY;
    }
  }
}
