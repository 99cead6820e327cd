import { DEMO_ACCOUNTS, DEMO_LOGIN_CODE, DEMO_SMS_CODE } from './demo-accounts';

export interface DemoLogin {
  role: string;
  login: string;
  password: string;
}

/** The seeded accounts that `npm start` prints: account name, mobile with the login code (and the account pages' code), password. */
export function demoLogins(): DemoLogin[] {
  return DEMO_ACCOUNTS.map((a) => ({
    role: a.label,
    login: `${a.login} (手机 ${a.mobile}, 登录验证码 ${DEMO_LOGIN_CODE}, 账号页验证码 ${DEMO_SMS_CODE})`,
    password: a.password,
  }));
}
