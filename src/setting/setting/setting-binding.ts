/*
 * Puts the mine repository first, then gives the registry a factory that looks it up when building
 * the settings page's controller.
 */
import { registry } from '@/platform/state/registry';
import { binding } from '@/platform/state/binding';
import { MineRepository, putMineRepository } from '@/base/repository/mine-repository';
import { SettingPageController } from './setting-page-controller';

export const SettingBinding = binding(() => {
  putMineRepository();
  registry.lazyPut(SettingPageController, () => new SettingPageController(registry.find(MineRepository)));
});
