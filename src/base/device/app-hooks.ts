import { LocalStorageImpl } from '@/base/storage/local-storage-impl';
import { StorageKeys } from '@/base/storage/storage-keys';

/**
 * Where the session store and the navigator plug into the application-wide
 * operations (logout, token, current route) without being imported by them.
 * Each is a plain replaceable function; the session store installs its own
 * when it is registered, the routers controller the current route.
 */
export const AppHooks = {
  /** Ends the login (`UserStore.logout`). Until one is set, logout has nothing to do. */
  logout: null as ((reason: string) => unknown) | null,
  /** The current route name, or null when no navigator exists yet. */
  currentRoute: (): string | null => null,
  /** The session store's logged-in flag; false until the store exists. */
  isLogged: (): boolean => false,
  /** The session token, or nothing. Until the session store is set, the stored token. */
  token: (): string | null | undefined | Promise<string | null | undefined> => {
    try {
      const t = LocalStorageImpl.instance.read(StorageKeys.TOKEN);
      return typeof t === 'string' ? t : null;
    } catch {
      return null;
    }
  },
  /** The session's secret texts (token, IM token), masked wherever a free text leaves the device. */
  sessionSecrets: (): string[] => [],
};
