import type { LocalStorage } from '@/base/storage/local-storage';
import { createElement } from 'react';
import { permissionKey } from '@/base/storage/storage-keys';
import { PermissionUtil, type PermissionKind, type PermissionStatus } from '@/base/permission/permission-util';
import { AndroidLocationIntro } from '@/base/permission/android-location-intro';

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

export function installPermissionHooks(storage: () => LocalStorage): void {
  PermissionUtil.requestPermission = permissionRequestHook(storage);
  PermissionUtil.showAndroidLocationIntro = (intro) => createElement(AndroidLocationIntro, intro);
}
