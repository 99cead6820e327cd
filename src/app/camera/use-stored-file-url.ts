import { useEffect, useState } from 'react';
import { appFs } from '@/platform/fs/app-fs';

/** An address the browser can show for a file of the app's file store (released when the path changes or the view goes). */
export function useStoredFileUrl(path: string): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    setUrl(null);
    if (!path) return;
    let gone = false;
    let made: string | null = null;
    appFs()
      .getBlob(path)
      .then((blob) => {
        if (gone) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      })
      .catch(() => undefined);
    return () => {
      gone = true;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url;
}
