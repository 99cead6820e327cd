/*
 * Registers what the privacy page needs: the repository first, then a lazy factory that looks up
 * the repository and the user store only when it runs.
 */
import { registry } from '@/platform/state/registry';
import { binding } from '@/platform/state/binding';
import { UserStore } from '@/base/session/user-store';
import { MineRepository, putMineRepository } from '@/base/repository/mine-repository';
import { PrivacyController } from './privacy-controller';

export const PrivacyBinding = binding(() => {
  putMineRepository();
  registry.lazyPut(PrivacyController, () => new PrivacyController(registry.find(MineRepository), registry.find(UserStore)));
});
