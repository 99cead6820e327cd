import { appFs } from '@/platform/fs/app-fs';
import { joinPath } from '@/platform/fs/path-utils';

/** Directory work of the offline packages. */
export const FileUtil = {
  /** Deletes everything in a directory; the directory itself stays. */
  async clearDirectory(dir: string): Promise<void> {
    const store = appFs();
    for (const name of await store.list(dir)) await store.deleteTree(joinPath(dir, name));
  },

  /** Deletes a file, or a directory with everything in it. */
  async deleteDirectory(path: string): Promise<void> {
    await appFs().deleteTree(path);
  },

  /** Whether a directory holds anything. */
  async directoryExists(dir: string): Promise<boolean> {
    return (await appFs().list(dir)).length > 0;
  },
};
