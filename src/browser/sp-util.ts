/*
 * Keeps one string per zip name in the preferences; a failed write or removal is answered with
 * false, while a failed read rejects.
 */
import { openPreferences } from '@/platform/kv/kv-containers';

/**
 * The value for "prescription" is kept under "zip_version_prescription".
 */
const PREFIX = 'zip_version_';

/** The installed-build markers of the offline packages, in the platform's preferences store. */
export const SPUtil = {
  async getString(zipName: string): Promise<string | null> {
    return (await openPreferences()).getString(PREFIX + zipName);
  },
  async putString(zipName: string, value: string): Promise<boolean> {
    try {
      await (await openPreferences()).setString(PREFIX + zipName, value);
      return true;
    } catch {
      return false;
    }
  },
  async removeString(zipName: string): Promise<boolean> {
    try {
      await (await openPreferences()).remove(PREFIX + zipName);
      return true;
    } catch {
      return false;
    }
  },
};
