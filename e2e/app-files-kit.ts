import type { Page } from '@playwright/test';

/** The names in the app's temporary folder ("/tmp" of its file store), or null when there is no such folder. */
export async function tempEntries(page: Page): Promise<string[] | null> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    try {
      const tmp = await root.getDirectoryHandle('tmp');
      const names: string[] = [];
      for await (const name of (tmp as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names;
    } catch {
      return null;
    }
  });
}
