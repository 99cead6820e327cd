/**
 * The Service Worker that serves the installed offline packages: a GET of
 * "/offline-h5/<package>/<file>" on the app's origin answers the file
 * "/documents/<package>/<file>" of the app's file store (the origin-private file
 * system), with its content type, also without a network. A missing file is 404.
 * While an upgrade moves the new copy in, the copy it replaces still answers.
 *
 * This module must stay self-contained (type imports only): the build turns it
 * into the plain script "offline-h5-sw.js".
 */

interface FetchEventLike extends Event {
  readonly request: Request;
  respondWith(response: Promise<Response> | Response): void;
}

interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

interface WorkerScopeLike {
  readonly location: { readonly origin: string };
  addEventListener(type: string, listener: (e: Event) => void): void;
  skipWaiting(): Promise<void>;
  readonly clients: { claim(): Promise<void> };
  readonly navigator: { readonly storage: { getDirectory(): Promise<FileSystemDirectoryHandle> } };
}

export const PACKAGE_PREFIX = '/offline-h5/';
/** The worker's script at the root of the build. */
export const OFFLINE_SW_FILE = 'offline-h5-sw.js';
const DOCUMENTS = 'documents';

const CONTENT_TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  htm: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  map: 'application/json; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  ico: 'image/x-icon',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  otf: 'font/otf',
  wasm: 'application/wasm',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
};

export function contentTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot < 0 ? undefined : CONTENT_TYPES[name.slice(dot + 1).toLowerCase()]) ?? 'application/octet-stream';
}

/** The store path segments of a request path under the prefix, or null for one that names no file safely. */
export function packageSegments(pathname: string): string[] | null {
  if (!pathname.startsWith(PACKAGE_PREFIX)) return null;
  let segments: string[];
  try {
    segments = pathname.slice(PACKAGE_PREFIX.length).split('/').map((s) => decodeURIComponent(s));
  } catch {
    return null;
  }
  if (segments[segments.length - 1] === '') segments[segments.length - 1] = 'index.html';
  if (segments.length < 2 || segments.some((s) => s === '' || s === '.' || s === '..' || /[\\/\u0000-\u001f]/.test(s))) return null;
  return segments;
}

function notFound(): Response {
  return new Response('Not Found', { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' } });
}

async function fileAt(root: FileSystemDirectoryHandle, segments: string[]): Promise<File | null> {
  try {
    let dir = await root.getDirectoryHandle(DOCUMENTS);
    for (const s of segments.slice(0, -1)) dir = await dir.getDirectoryHandle(s);
    return await (await dir.getFileHandle(segments[segments.length - 1])).getFile();
  } catch {
    return null;
  }
}

export async function servePackageFile(root: FileSystemDirectoryHandle, pathname: string, head = false): Promise<Response> {
  const segments = packageSegments(pathname);
  if (!segments) return notFound();
  // The installed copy, or the one it replaces while an upgrade swaps them.
  const file = (await fileAt(root, segments)) ?? (await fileAt(root, [`${segments[0]}_old`, ...segments.slice(1)]));
  if (!file) return notFound();
  return new Response(head ? null : file, {
    status: 200,
    headers: {
      'Content-Type': contentTypeOf(segments[segments.length - 1]),
      'Content-Length': String(file.size),
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    },
  });
}

export function installOfflinePackageWorker(scope: WorkerScopeLike): void {
  scope.addEventListener('install', () => void scope.skipWaiting());
  scope.addEventListener('activate', (e) => (e as ExtendableEventLike).waitUntil(scope.clients.claim()));
  scope.addEventListener('fetch', (e) => {
    const event = e as FetchEventLike;
    const url = new URL(event.request.url);
    if (url.origin !== scope.location.origin || !url.pathname.startsWith(PACKAGE_PREFIX)) return;
    const method = event.request.method;
    if (method !== 'GET' && method !== 'HEAD') {
      event.respondWith(new Response(null, { status: 405, headers: { Allow: 'GET, HEAD' } }));
      return;
    }
    event.respondWith(scope.navigator.storage.getDirectory().then((root) => servePackageFile(root, url.pathname, method === 'HEAD')));
  });
}
