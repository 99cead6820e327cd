/*
 * Registers the mine repository and, lazily, a controller over it; with no source passed, that
 * controller follows the running application's user session.
 */
import { registry } from '@/platform/state/registry';
import { binding } from '@/platform/state/binding';
import { MineRepository, putMineRepository } from '@/base/repository/mine-repository';
import { InfoDetailController } from './info-detail-controller';

export const InfoDetailBinding = binding(() => {
  putMineRepository();
  registry.lazyPut(InfoDetailController, () => new InfoDetailController(registry.find(MineRepository)));
});
