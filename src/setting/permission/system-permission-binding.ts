/*
 * Registers a lazy factory for the system permission controller, which is built without arguments.
 */
import { registry } from '@/platform/state/registry';
import { binding } from '@/platform/state/binding';
import { SystemPermissionController } from './system-permission-controller';

export const SystemPermissionBinding = binding(() => {
  registry.lazyPut(SystemPermissionController, () => new SystemPermissionController());
});
