import type { SandboxContext } from '../context';
import { DEMO_ACCOUNTS, sessionOf, type DemoAccount, type DemoStore } from '../seed/demo-accounts';

/** What the account pages have changed of one seeded account since the last reset. */
export interface LiveAccount {
  /** The bound number; empty when the account has none. */
  mobile: string;
  password: string;
  passwordChanged: boolean;
  /** The two personalisation switches. */
  recommend: boolean;
  advertisement: boolean;
  /** A deletion check passed; the deletion itself may follow. */
  cancelChecked: boolean;
  cancelled: boolean;
  /** The message a deletion check is refused with; null lets it pass. */
  cancelRefusal: string | null;
}

const BOOK_KEY = 'accountBook';

/**
 * The mutable side of the seeded accounts: numbers, passwords, personalisation, deletion and
 * the tokens that a server logout ended. The seed stays as it is; every reply about an
 * account reads it through `view`, which carries the live number and password.
 */
export class AccountBook {
  private readonly _live = new Map<string, LiveAccount>();
  /** Session tokens ended by a server logout; a new login opens its store's session again. */
  readonly endedTokens = new Set<string>();

  constructor() {
    for (const a of DEMO_ACCOUNTS) {
      this._live.set(a.key, {
        mobile: a.mobile,
        password: a.password,
        passwordChanged: false,
        recommend: true,
        advertisement: true,
        cancelChecked: false,
        cancelled: false,
        cancelRefusal: null,
      });
    }
  }

  live(account: DemoAccount): LiveAccount {
    return this._live.get(account.key)!;
  }

  /** The seeded account with its live number and password. */
  view(account: DemoAccount): DemoAccount {
    const live = this.live(account);
    return { ...account, mobile: live.mobile, password: live.password };
  }

  /** The account a number is bound to now. */
  byMobile(mobile: string): DemoAccount | undefined {
    if (mobile === '') return undefined;
    const account = DEMO_ACCOUNTS.find((a) => this.live(a).mobile === mobile);
    return account && this.view(account);
  }

  /** The account whose account name or present number is `name`. */
  byLogin(name: string): DemoAccount | undefined {
    const account = DEMO_ACCOUNTS.find((a) => a.login === name) ?? this.byMobile(name);
    return account && this.view(account);
  }

  /** The session of a token that no server logout ended, with the account's live values. */
  session(token: string | undefined): { account: DemoAccount; store: DemoStore } | undefined {
    if (!token || this.endedTokens.has(token)) return undefined;
    const session = sessionOf(token);
    return session && { account: this.view(session.account), store: session.store };
  }

  /** A login into the store: its token is good again. */
  opened(store: DemoStore): void {
    this.endedTokens.delete(store.token);
  }

  /** What tests may read: no password. */
  snapshot(): Record<string, unknown> {
    const accounts: Record<string, unknown> = {};
    for (const [key, { password: _password, ...rest }] of this._live) accounts[key] = rest;
    return { accounts, endedTokens: [...this.endedTokens] };
  }
}

/** Makes a fresh book at every reset of the sandbox. */
export function installAccountBook(ctx: SandboxContext): void {
  ctx.onReset(() => ctx.stores.set(BOOK_KEY, new AccountBook()));
}

export function accountBook(ctx: SandboxContext): AccountBook {
  return ctx.stores.get(BOOK_KEY) as AccountBook;
}
