import type { PermissionKind } from '@/platform/permissions/permissions';

const BY_NAME: Readonly<Record<string, PermissionKind>> = {
  camera: 'camera',
  photos: 'photos',
  photosAddOnly: 'photosAddOnly',
  microphone: 'microphone',
  storage: 'storage',
  location: 'location',
};

/** A permission's name on the route between the permission pages; location when in use is "location" too. */
export const PermissionNameExt = {
  name(permission: PermissionKind): string | undefined {
    if (permission === 'locationWhenInUse') return 'location';
    return Object.prototype.hasOwnProperty.call(BY_NAME, permission) ? permission : undefined;
  },
};

/** The permission a route name stands for; nothing for a name outside the table. */
export const PermissionTypeExt = {
  permission(name: string): PermissionKind | undefined {
    return Object.prototype.hasOwnProperty.call(BY_NAME, name) ? BY_NAME[name] : undefined;
  },
};
