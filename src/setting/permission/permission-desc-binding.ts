/*
 * Registers a lazy factory for the permission description controller; local storage and the
 * route's arguments are looked up when the factory runs.
 */
import { registry } from '@/platform/state/registry';
import { binding } from '@/platform/state/binding';
import { boundRoute } from '@/base/page/page-route';
import { LocalStorageKey } from '@/base/services/service-keys';
import { PermissionDescController } from './permission-desc-controller';

export const PermissionDescBinding = binding(() => {
  registry.lazyPut(PermissionDescController, () => new PermissionDescController(registry.find(LocalStorageKey), boundRoute()?.arguments));
});
