import { DEMO_ACCOUNTS, DEMO_SMS_CODE } from './demo-accounts';

export interface DemoLogin {
  role: string;
  login: string;
  password: string;
}

/** The seeded accounts that `npm start` prints: account name (and mobile for SMS login) and password. */
export function demoLogins(): DemoLogin[] {
  return DEMO_ACCOUNTS.map((a) => ({
    role: a.label,
    login: `${a.login} (手机 ${a.mobile}, 验证码 ${DEMO_SMS_CODE})`,
    password: a.password,
  }));
}
