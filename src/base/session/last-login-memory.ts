import { debugPrint } from '@/platform/log/debug-log';
import type { LocalStorage } from '@/base/storage/local-storage';
import { StorageKeys } from '@/base/storage/storage-keys';

/**
 * How the user last logged in, so that the login page opens in the same mode with the account
 * or mobile number filled in. The keys survive logout; only erasing the whole storage clears them.
 */
export class LastLoginMemory {
  constructor(private readonly _storage: LocalStorage) {}

  /**
   * Remembers a successful login: `mode` true for account and password, false for mobile and SMS
   * code; `account` is the account (password login) or the mobile number (SMS login). The key of
   * the other mode keeps its value. The writes are not waited for; reads see them at once.
   */
  saveLastLoginInfo(mode: boolean, account: string): void {
    if (typeof mode !== 'boolean') throw new TypeError('the login mode must be a boolean');
    void this._storage.write(StorageKeys.LAST_LOGIN_MODE, mode);
    void this._storage.write(mode ? StorageKeys.LAST_LOGIN_ACCOUNT : StorageKeys.LAST_LOGIN_MOBILE, account);
  }

  getLastLoginMode(): boolean | undefined {
    return this._read(StorageKeys.LAST_LOGIN_MODE, 'boolean');
  }

  /** The account of the last password login, or else the mobile number of the last SMS login. */
  getLastLoginAccount(): string | undefined {
    const account = this._read<string>(StorageKeys.LAST_LOGIN_ACCOUNT, 'string');
    return account ? account : this.getLastLoginMobile();
  }

  getLastLoginMobile(): string | undefined {
    return this._read(StorageKeys.LAST_LOGIN_MOBILE, 'string');
  }

  /** A stored value of another type counts as nothing stored. */
  private _read<T>(key: string, type: 'boolean' | 'string'): T | undefined {
    const value = this._storage.read(key);
    if (value === undefined || typeof value === type) return value as T | undefined;
    debugPrint(`${key} holds a ${typeof value}, not a ${type}; read as absent`);
    return undefined;
  }
}
