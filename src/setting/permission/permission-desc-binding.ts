import { registry } from '@/platform/state/registry';
import { binding } from '@/platform/state/binding';
import { appNavigator } from '@/platform/navigator/navigator';
import { LocalStorageKey } from '@/app/services/service-keys';
import { PermissionDescController } from './permission-desc-controller';

export const PermissionDescBinding = binding(() => {
  registry.lazyPut(PermissionDescController, () => new PermissionDescController(registry.find(LocalStorageKey), appNavigator.current?.arguments));
});
