import type { SandboxContext } from '../context';
import type { DemoAccount } from '../seed/demo-accounts';

type Json = Record<string, unknown>;

/** Where the drugstore module keeps the overrides, in the sandbox context's stores. */
export const ACCOUNT_OVERRIDES = 'account-overrides';

/** What tests laid over an account's seeded records. */
export interface AccountOverride {
  /** The store contract reply's result; null answers ok without a record. */
  storeCoin?: Json | null;
  userInfo?: Json;
  haveMultiMonomerStoreFlag?: number;
}

/** The store contract record an account's calls answer: what a test laid over it, else the seed's. */
export function storeCoinOf(ctx: SandboxContext, account: DemoAccount): Json | null {
  const over = (ctx.stores.get(ACCOUNT_OVERRIDES) as Map<string, AccountOverride> | undefined)?.get(account.key);
  return over && 'storeCoin' in over ? (over.storeCoin ?? null) : account.storeCoin;
}
