import type { User } from '@/base/model/user';

/** How the user logged in, as the login event names it. */
export type LoginWay = '密码登录' | '手机验证码登录' | '切换账号自动登录';

export const LOGIN_EVENT = 'kelvapp-event-login';
export const MAIN_ROUTE = '/main';

/** What the completion needs of the session store. */
export interface LoginSession {
  save(user: User): Promise<void>;
  bindPush(): Promise<void>;
  saveLastLoginInfo(mode: boolean, account: string): void;
}

export interface LoginCompletionDeps {
  session: LoginSession;
  trackEvent(name: string, custom: string): void;
  /** Replaces the whole stack with the main page. */
  offAllToMain(): void;
  /** Pops back to the main page below (answering true), or opens it alone when there is none (false). */
  backToMain(): boolean;
  /** Starts the IM engine for the user's login (a main page that stayed keeps the old one otherwise). */
  restartIm(user: User): Promise<void>;
}

function quietly(work: () => Promise<unknown> | unknown): void {
  try {
    void Promise.resolve(work()).catch(() => undefined);
  } catch {
    // What follows a saved login never undoes it.
  }
}

/**
 * The steps every successful login runs: save the session, send the login event, go to the main
 * page, bind push and, for a password or code login, remember the mode and the account.
 */
export class LoginCompletion {
  constructor(private readonly _deps: LoginCompletionDeps) {}

  /** A password or code login: the stack becomes the main page alone; `account` is remembered. */
  async login(user: User, way: Exclude<LoginWay, '切换账号自动登录'>, account: string): Promise<void> {
    const { session } = this._deps;
    await session.save(user);
    quietly(() => this._deps.trackEvent(LOGIN_EVENT, way));
    this._deps.offAllToMain();
    quietly(() => session.bindPush());
    quietly(() => session.saveLastLoginInfo(way === '密码登录', account));
  }

  /**
   * A store switch: back to the main page, which stays, and the IM engine set up for the new
   * store's login (a main page opened anew starts it itself); nothing is remembered.
   */
  async switchStore(user: User): Promise<void> {
    const { session } = this._deps;
    await session.save(user);
    quietly(() => this._deps.trackEvent(LOGIN_EVENT, '切换账号自动登录'));
    if (this._deps.backToMain()) quietly(() => this._deps.restartIm(user));
    quietly(() => session.bindPush());
  }
}
