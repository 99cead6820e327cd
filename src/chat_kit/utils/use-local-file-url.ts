import { useEffect, useState } from 'react';
import { debugPrint } from '@/base/log/debug-log';
import { appFs } from '@/platform/fs/app-fs';

/** What a look-up of a local file gave: still looking, none there, or an address to show it by. */
export type LocalFileUrl = { state: 'checking' } | { state: 'missing' } | { state: 'found'; url: string };

/** The path in the app's file store that a local source names ("file://" taken off). */
export function storePath(source: string): string {
  return source.startsWith('file://') ? source.slice('file://'.length) : source;
}

/**
 * An address to show a file of the app's file store by, for as long as the
 * view lives (the address is revoked when it goes). `path` null: nothing is
 * read. Writes the line "图片是否存在：" with whether the file exists.
 */
export function useLocalFileUrl(path: string | null): LocalFileUrl {
  const [result, setResult] = useState<{ path: string | null; value: LocalFileUrl }>({ path, value: { state: 'checking' } });
  useEffect(() => {
    if (path === null) return;
    if (/^(blob:|data:)/i.test(path)) {
      setResult({ path, value: { state: 'found', url: path } });
      return;
    }
    let live = true;
    let url: string | null = null;
    const fs = appFs();
    const file = storePath(path);
    void (async () => {
      let exists = false;
      try {
        exists = await fs.exists(file);
      } catch {
        // a path the store refuses is no file of the app
      }
      debugPrint(`图片是否存在：${exists}`);
      if (!live) return;
      if (!exists) {
        setResult({ path, value: { state: 'missing' } });
        return;
      }
      try {
        const blob = await fs.getBlob(file);
        if (!live) return;
        url = URL.createObjectURL(blob);
        setResult({ path, value: { state: 'found', url } });
      } catch {
        if (live) setResult({ path, value: { state: 'missing' } });
      }
    })();
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  return result.path === path ? result.value : { state: 'checking' };
}
