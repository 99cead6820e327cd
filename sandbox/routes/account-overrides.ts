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
