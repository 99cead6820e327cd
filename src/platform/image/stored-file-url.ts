import { useEffect, useState } from 'react';
import { appFs } from '@/platform/fs/app-fs';
import type { FileStore } from '@/platform/fs/file-store';
import { normalizePath } from '@/platform/fs/path-utils';

/**
 * The path in the app's file store that an image address names, or null when it names
 * none: an absolute path of the store ("/tmp/photo_1.jpg", "/documents/…"), or a
 * "file:" URL without a host ("file:///tmp/photo_1.jpg"). A path that could leave the
 * store, and a "//host/…" address, name none.
 */
export function storedFilePath(address: string): string | null {
  let path: string;
  if (/^file:/i.test(address)) {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return null;
    }
    if (url.host !== '') return null;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      return null;
    }
  } else if (address.startsWith('/') && !/^\/[/\\]/.test(address)) {
    path = address;
  } else {
    return null;
  }
  try {
    return normalizePath(path);
  } catch {
    return null;
  }
}

export type StoredFileState = { state: 'loading' } | { state: 'ready'; url: string } | { state: 'missing' };

/**
 * A stored file as an address a picture can show: an object URL of its bytes, made when
 * the calling view asks and revoked when it goes or asks for another path.
 */
export function useStoredFileUrl(path: string, store: () => FileStore = appFs): StoredFileState {
  const [shown, setShown] = useState<{ path: string; value: StoredFileState }>({ path, value: { state: 'loading' } });
  useEffect(() => {
    let live = true;
    let url: string | undefined;
    setShown({ path, value: { state: 'loading' } });
    store()
      .getBlob(path)
      .then(
        (blob) => {
          if (!live) return;
          url = URL.createObjectURL(blob);
          setShown({ path, value: { state: 'ready', url } });
        },
        () => live && setShown({ path, value: { state: 'missing' } }),
      );
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path, store]);
  return shown.path === path ? shown.value : { state: 'loading' };
}
