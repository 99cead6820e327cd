/*
 * Registers a lazy factory for the notification page's controller, which takes no constructor
 * arguments.
 */
import { registry } from '@/platform/state/registry';
import { binding } from '@/platform/state/binding';
import { NotifySettingController } from './notify-setting-controller';

export const NotifySettingBind = binding(() => {
  registry.lazyPut(NotifySettingController, () => new NotifySettingController());
});
