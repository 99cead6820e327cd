import { LocalStorageImpl } from '@/base/storage/local-storage-impl';
import { StorageKeys } from '@/base/storage/storage-keys';

/**
 * The points where later parts of the application plug in: the session store
 * (logout, token), the navigator (current route), start-up (privacy consent)
 * and the device plug-ins. Each is a plain replaceable function.
 */
export const AppHooks = {
  /** Ends the login (`UserStore.logout`). Until one is set, logout has nothing to do. */
  logout: null as ((reason: string) => unknown) | null,
  /** The current route name, or null when no navigator exists yet. */
  currentRoute: (): string | null => null,
  /** The session token, or nothing. Until the session store is set, the stored token. */
  token: (): string | null | undefined | Promise<string | null | undefined> => {
    try {
      const t = LocalStorageImpl.instance.read(StorageKeys.TOKEN);
      return typeof t === 'string' ? t : null;
    } catch {
      return null;
    }
  },
  /** Privacy consent of this run (`AppConfig.PRIVACY_AGREED`). */
  privacyAgreed: (): boolean => false,
  /** The analytics SDK's device id. */
  analyticsDeviceId: async (): Promise<string | null> => null,
  /** The device model and brand from the platform's device information. */
  deviceModel: async (): Promise<string | null> => null,
  deviceBrand: async (): Promise<string | null> => null,
  /** The installed package's version name and build number. */
  packageVersion: async (): Promise<string | null> => null,
  packageBuildNumber: async (): Promise<string | null> => null,
};
