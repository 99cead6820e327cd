import type { LocalStorage } from '@/base/storage/local-storage';
import { createElement, lazy, Suspense } from 'react';
import { plainPrint } from '@/platform/log/debug-log';
import { permissionKey } from '@/base/storage/storage-keys';
import type { PermissionKind, PermissionStatus } from '@/base/permission/permission-util';

/**
 * The request hook: records {"isRequest": true} under the permission's key (a
 * failed write is ignored), then answers "granted" for the photo library and
 * nothing for every other permission.
 */
export function permissionRequestHook(storage: () => LocalStorage) {
  return async (permission: PermissionKind): Promise<PermissionStatus | null> => {
    try {
      await storage().write(permissionKey(permission), { isRequest: true });
    } catch {
      // Recording is best effort.
    }
    return permission === 'photos' ? 'granted' : null;
  };
}

/** The Android location banner's code (with the icon font) is fetched when a banner first shows; nothing shows until it is there. */
const AndroidLocationIntro = lazy(() => import('@/base/permission/android-location-intro').then((m) => ({ default: m.AndroidLocationIntro })));

/**
 * Installs the hooks into the permission flow. Its code is no part of the first
 * page: it is fetched now, beside it; a fetch that fails is tried again when the
 * connection comes back.
 */
export function installPermissionHooks(storage: () => LocalStorage): Promise<void> {
  return import('@/base/permission/permission-util').then(
    ({ PermissionUtil }) => {
      PermissionUtil.requestPermission = permissionRequestHook(storage);
      PermissionUtil.showAndroidLocationIntro = (intro) => createElement(Suspense, { fallback: null }, createElement(AndroidLocationIntro, intro));
    },
    (e: unknown) => {
      plainPrint(`permission hooks not installed: ${e instanceof Error ? e.message : String(e)}`);
      if (typeof window !== 'undefined') window.addEventListener('online', () => void installPermissionHooks(storage), { once: true });
    },
  );
}
