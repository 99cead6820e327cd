import { PACKAGE_PREFIX } from './offline-package-sw';

/** The path of the app's own origin under which the Service Worker serves the installed offline packages. */
export const LOCAL_PACKAGE_PATH = PACKAGE_PREFIX;

/** The file store's folder that holds the installed packages. */
const DOCUMENTS_FILE_URL = 'file:///documents/';

/**
 * The address a frame loads for `url`: an installed package's "file:///documents/<package>/…"
 * becomes the same file under the local path of the app's origin, with its query and route;
 * any other URL, and a file URL outside the packages or with ".." or "\" in its path, is unchanged.
 */
export function toFrameUrl(url: string, origin: string = typeof location === 'undefined' ? '' : location.origin): string {
  if (!url.startsWith(DOCUMENTS_FILE_URL) || !origin) return url;
  const rest = url.slice(DOCUMENTS_FILE_URL.length);
  const cut = rest.search(/[?#]/);
  const path = cut < 0 ? rest : rest.slice(0, cut);
  const segments = path.split('/');
  if (segments.length < 2 || segments.some((s) => s === '' || s === '.' || s === '..' || /[\\%\u0000-\u001f]/.test(s))) return url;
  return `${origin}${LOCAL_PACKAGE_PATH}${segments.map(encodeURIComponent).join('/')}${cut < 0 ? '' : rest.slice(cut)}`;
}

/** Whether `url` parses as a page of an installed package on the app's own origin. */
export function isLocalPackageUrl(url: string, origin: string = typeof location === 'undefined' ? '' : location.origin): boolean {
  try {
    const parsed = new URL(url);
    return parsed.origin === origin && parsed.pathname.startsWith(LOCAL_PACKAGE_PATH);
  } catch {
    return false;
  }
}
