/*
 * Prepares what the number-binding page needs: the repository is put first, because the lazily
 * built controller looks it up together with the session's user store.
 */
import { registry } from '@/platform/state/registry';
import { binding } from '@/platform/state/binding';
import { UserStore } from '@/base/session/user-store';
import { MineRepository, putMineRepository } from '@/base/repository/mine-repository';
import { BindMobileController } from './bind-mobile-controller';

export const BindMobileBinding = binding(() => {
  putMineRepository();
  registry.lazyPut(BindMobileController, () => new BindMobileController(registry.find(MineRepository), registry.find(UserStore)));
});
