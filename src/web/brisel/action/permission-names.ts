import type { PermissionKind } from '@/base/permission/permission-util';
import { parseObject } from '@/im/records/json-value';

/** The runtime permission of each name a page may use; "floatWindow" is no runtime permission. */
export const RUNTIME_PERMISSIONS: Readonly<Record<string, PermissionKind>> = { location: 'locationWhenInUse', camera: 'camera', microphone: 'microphone' };

/** The runtime permission named exactly so, or undefined. */
export function runtimePermission(name: unknown): PermissionKind | undefined {
  return typeof name === 'string' && Object.hasOwn(RUNTIME_PERMISSIONS, name) ? RUNTIME_PERMISSIONS[name] : undefined;
}

/** The "permissions" list of {"permissions": [names]}; params that are not JSON, or no list, fail the call. */
export function permissionNames(params: string, action: string): unknown[] {
  const names = parseObject(params, action).permissions;
  if (!Array.isArray(names)) throw new TypeError(`${action}: "permissions" is not a list`);
  return names;
}
