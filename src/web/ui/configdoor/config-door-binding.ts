/*
 * Registers a factory for the configuration page's controller, which takes the storage service out
 * of the registry when it runs.
 */
import { registry } from '@/platform/state/registry';
import { binding } from '@/platform/state/binding';
import { LocalStorageKey } from '@/base/services/service-keys';
import { ConfigDoorController } from './config-door-controller';

export const ConfigDoorBinding = binding(() => {
  registry.lazyPut(ConfigDoorController, () => new ConfigDoorController(registry.find(LocalStorageKey)));
});
